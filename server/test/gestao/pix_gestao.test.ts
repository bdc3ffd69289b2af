// The venue's PIX set by the owner over HTTP: the command line's checks, the key as comandas are
// then charged on it, the R$ 1,00 test charge read back by an independent parser, removal, trail.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { hasError, parsePix } from 'pix-utils';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * The base body that the cases below spread one change over. Punctuation in the key and accents in
 * both names are deliberate: the saved key must come back as bare digits, and the names must come
 * back both as typed and in the plain capitals of the charge code.
 */
const VALIDO = {
  chave: '12.345.678/0001-95',
  recebedor: 'Pesqueiro Três Lagoas',
  cidade: 'São José do Rio Preto',
};

// The tests in this suite depend on their order. The first needs a venue with nothing saved, the
// second saves once, and the third counts that save among its own rows in the trail.
emCadaBanco('PIX settings through management', (t) => {
  // A function rather than a value, so that t.s is read when a test runs and not while the suite
  // is being declared.
  const b = () => t.s.como('donoB');

  it('refuses what the command line refuses, with the same texts, and keeps the saved settings', async () => {
    // Taken before the refused posts, so the comparison after the loop can show that none of them
    // changed what is saved.
    const antes = (await b()('GET', '/gestao/pix')).corpo;
    // A null text means that the status alone is checked. Those two cases, an unknown type and an
    // extra field, still have to answer 422, but their wording is not pinned here.
    const casos: Array<[object, string | null]> = [
      [{ chave: '123.456.789-00' }, 'CPF inválido: os dígitos verificadores não conferem.'],
      [{ chave: '11.111.111/1111-11' }, 'CNPJ inválido: os dígitos verificadores não conferem.'],
      [{ chave: 'pix@@exemplo' }, 'E-mail inválido para chave Pix.'],
      [{ chave: '+1 212 555 0100' }, 'Telefone inválido: use DDD e número (ex.: (11) 91234-5678).'],
      [{ chave: '12345', tipo: 'evp' }, 'Chave aleatória inválida: deve ser um UUID.'],
      [{ chave: '   ' }, 'Informe a chave Pix.'],
      [
        { chave: 'abc' },
        'Chave Pix não reconhecida: use CPF, CNPJ, e-mail, telefone com DDD ou chave aleatória (tipos: cpf, cnpj, email, telefone, evp).',
      ],
      [{ recebedor: '!!' }, 'O recebedor deve ter um nome com letras (até 80 caracteres).'],
      [
        { recebedor: 'R'.repeat(81) },
        'O recebedor deve ter um nome com letras (até 80 caracteres).',
      ],
      [{ cidade: 'C'.repeat(61) }, 'A cidade deve ter um nome com letras (até 60 caracteres).'],
      [{ cidade: '—' }, 'A cidade deve ter um nome com letras (até 60 caracteres).'],
      [{ tipo: 'boleto' }, null],
      [{ extra: 1 }, null],
    ];
    for (const [mudanca, erro] of casos) {
      // The change is spread last and wins over VALIDO, so the other fields stay acceptable and
      // the refusal must come from what the case altered.
      const r = await b()('POST', '/gestao/pix', { ...VALIDO, ...mudanca });
      assert.equal(r.status, 422, JSON.stringify([mudanca, r.corpo]));
      if (erro) assert.equal(r.corpo.erro, erro, JSON.stringify(mudanca));
    }
    assert.deepEqual((await b()('GET', '/gestao/pix')).corpo, antes);
    assert.equal(antes.configurado, false);
    // With nothing saved the test charge answers 409, not the 422 of a bad body: the request is
    // well formed, but the venue has no key to charge on.
    const teste = await b()('GET', '/gestao/pix/teste');
    assert.deepEqual(
      [teste.status, teste.corpo],
      [409, { erro: 'Pix não configurado neste pesqueiro.' }],
    );
  });

  it('a saved key is what the test charge and the comandas are charged on', async () => {
    const r = await b()('POST', '/gestao/pix', VALIDO);
    assert.equal(r.status, 200, JSON.stringify(r.corpo));
    // The code carries shorter names than the settings. "São José do Rio Preto" loses its accents
    // and is cut to "SAO JOSE DO RIO", which is 15 characters, while the 21 characters of the
    // venue's name fit whole.
    assert.deepEqual(r.corpo, {
      configurado: true,
      chave: '12345678000195',
      tipo: 'cnpj',
      recebedor: 'Pesqueiro Três Lagoas',
      cidade: 'São José do Rio Preto',
      recebedorNoCodigo: 'PESQUEIRO TRES LAGOAS',
      cidadeNoCodigo: 'SAO JOSE DO RIO',
    });
    // Reading the settings again proves that the answer to the save was stored, not merely echoed.
    assert.deepEqual((await b()('GET', '/gestao/pix')).corpo, r.corpo);
    assert.equal((await b()('GET', '/me')).corpo.pesqueiro.temPix, true);

    const teste = await b()('GET', '/gestao/pix/teste');
    assert.equal(teste.status, 200, JSON.stringify(teste.corpo));
    assert.equal(teste.corpo.valorCentavos, 100);
    // The payload is decoded by pix-utils rather than by the server's own code, so an error made
    // while building it cannot cancel itself out here.
    const lido = parsePix(teste.corpo.payload);
    assert.ok(!hasError(lido), teste.corpo.payload);
    assert.equal(lido.type, 'STATIC');
    assert.equal(lido.pixKey, '12345678000195');
    // The parser gives the amount in reais, so the 100 centavos asserted above read as 1.
    assert.equal(lido.transactionAmount, 1);
    assert.equal(lido.merchantName, 'PESQUEIRO TRES LAGOAS');
    assert.equal(lido.merchantCity, 'SAO JOSE DO RIO');
    assert.equal(teste.corpo.recebedor, lido.merchantName);
    assert.equal(teste.corpo.cidade, lido.merchantCity);
    assert.match(lido.txid ?? '', /^P\d+TESTE$/);

    // The fee must come from venue B's own catalogue, because the comanda is opened by venue B's
    // owner.
    const catB = (await b()('GET', '/catalogo')).corpo;
    const c = (
      await b()('POST', '/comandas', {
        ...NOVA_COMANDA,
        tarifas: [{ tarifaId: catB.tarifas[0].id, quantidade: 1 }],
      })
    ).corpo;
    const cobranca = await b()('GET', `/comandas/${c.id}/pix`);
    assert.equal(cobranca.status, 200);
    const daComanda = parsePix(cobranca.corpo.payload);
    assert.ok(!hasError(daComanda));
    assert.equal(daComanda.type, 'STATIC');
    assert.equal(daComanda.pixKey, '12345678000195');
  });

  it('a phone key is read with +55, a type forces the reading, and each change is in the trail', async () => {
    const fone = await b()('POST', '/gestao/pix', { ...VALIDO, chave: '+55 (11) 91234-5678' });
    assert.deepEqual([fone.corpo.tipo, fone.corpo.chave], ['telefone', '+5511912345678']);
    // Eleven bare digits could be a CPF as well as a phone with its area code. Naming the type
    // settles it, and the key is stored with +55 just as in the case before.
    const forcado = await b()('POST', '/gestao/pix', {
      ...VALIDO,
      chave: '11912345678',
      tipo: 'telefone',
    });
    assert.deepEqual([forcado.corpo.tipo, forcado.corpo.chave], ['telefone', '+5511912345678']);
    const fora = await b()('DELETE', '/gestao/pix');
    assert.equal(fora.corpo.configurado, false);
    assert.equal((await b()('GET', '/me')).corpo.pesqueiro.temPix, false);
    // The trail table holds rows of more than one venue, hence the join to filter by slug.
    // Ordering by id gives the order of writing, which the indexes below rely on.
    const linhas = await t.s.db
      .selectFrom('trilha_gestao')
      .innerJoin('pesqueiro', 'pesqueiro.id', 'trilha_gestao.pesqueiro_id')
      .select(['acao', 'antes', 'depois', 'resumo'])
      .where('pesqueiro.slug', '=', 'pesqueiro-b')
      .where('entidade', '=', 'pix')
      .orderBy('trilha_gestao.id')
      .execute();
    // The first "configurar" is the save of the previous test and the next two are the saves
    // above. Refused posts left no row.
    assert.deepEqual(
      linhas.map((l) => l.acao),
      ['configurar', 'configurar', 'configurar', 'remover'],
    );
    // The state before is stored as JSON text. A removal keeps the full settings there and has
    // null after; the very first save is the reverse, with null before.
    assert.deepEqual(JSON.parse(linhas[3]!.antes!), {
      chave: '+5511912345678',
      tipo: 'telefone',
      recebedor: 'Pesqueiro Três Lagoas',
      cidade: 'São José do Rio Preto',
    });
    assert.equal(linhas[3]!.depois, null);
    assert.equal(linhas[0]!.antes, null);
    // The trail that management reads shows them, newest first, with their summary.
    const hoje = dataBrasilia(new Date());
    // Other kinds of change may share the day, so the list is narrowed to PIX entries before it is
    // compared with the rows read from the database.
    const lidas = (await b()('GET', `/gestao/alteracoes?de=${hoje}`)).corpo.alteracoes.filter(
      (a: { entidade: string }) => a.entidade === 'pix',
    );
    assert.deepEqual(
      lidas.map((a: { resumo: string }) => a.resumo),
      linhas.map((l) => l.resumo).reverse(),
    );
    assert.equal(lidas[0].resumo, 'Pix removido: o app deixa de oferecer a cobrança Pix.');
    // Venue A's key stayed as it was all along.
    assert.equal(
      (await t.s.como('dono')('GET', '/gestao/pix')).corpo.chave,
      '5f84c6f2-3b0e-4c9a-9d1e-7a2b8c4d6e10',
    );
  });
});
