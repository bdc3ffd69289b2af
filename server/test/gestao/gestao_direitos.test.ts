// Every management route of staff, PIX and reports × every role and no sign-in: the owner manages
// staff and PIX, the manager only reads reports, cashier and attendant are refused whatever they
// send, and a refusal changes nothing.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { ESQUEMAS_ROTAS, type RotaApi } from '@anzolim/contrato/esquemas/rotas';
import { dataBrasilia } from '@anzolim/contrato/tempo';
import { SESSAO_EXPIRADA } from '../../src/erros.js';
import type { NomeUsuario } from '../ajuda/servidor_teste.js';
import { emCadaBanco } from '../ajuda/suite_servidor.js';

/**
 * These four texts are compared whole with the 403 answers, so each row also states which rule
 * refused the call.
 */
const EQUIPE = 'Só o dono pode gerir a equipe.';
const PIX = 'Só o dono pode configurar o Pix.';
const RELATORIO = 'Só o gerente ou o dono pode ver os relatórios.';
const PENDENCIAS = 'Só o gerente ou o dono pode ver os Pix a devolver.';
/**
 * A function, so the day is read when a path is built. The Brasília day matters late in the
 * evening: at 22:00 there, the UTC date is already the next day.
 */
const HOJE = () => dataBrasilia(new Date());

interface Rota {
  /**
   * Method and path pattern in one string, as in the contract. The test takes only the method from
   * it; the real path comes from caminho.
   */
  chave: RotaApi;
  /**
   * Receives the id of an existing cashier; routes that name no member ignore it.
   */
  caminho: (caixaId: string) => string;
  /** What an allowed role sends: a body the route refuses after the rights, or none. */
  corpo?: unknown;
  /** Status for the roles allowed, once the rights let the call through. */
  permitido: number;
  /**
   * The roles let through. Any other role in PAPEIS must get 403 with the text in recusa.
   */
  quem: NomeUsuario[];
  recusa: string;
}

const DONO: NomeUsuario[] = ['dono'];
const DONO_GERENTE: NomeUsuario[] = ['dono', 'gerente'];

/**
 * The tests run in this order against one shared database. Most writes carry a body that is
 * refused or an id that does not exist, so even an allowed role leaves the staff as they were for
 * the rows that follow.
 */
const ROTAS: Rota[] = [
  {
    chave: 'GET /gestao/equipe',
    caminho: () => '/gestao/equipe',
    permitido: 200,
    quem: DONO,
    recusa: EQUIPE,
  },
  {
    chave: 'POST /gestao/equipe',
    caminho: () => '/gestao/equipe',
    corpo: { nome: 'Novo', email: 'novo@anzolim.app', papel: 'caixa', senha: 'curta' },
    permitido: 422,
    quem: DONO,
    recusa: EQUIPE,
  },
  {
    chave: 'POST /gestao/equipe/:id',
    // A real id, so the 422 comes from the one-letter name and not from a missing member.
    caminho: (id) => `/gestao/equipe/${id}`,
    corpo: { nome: 'X' },
    permitido: 422,
    quem: DONO,
    recusa: EQUIPE,
  },
  {
    chave: 'DELETE /gestao/equipe/:id',
    // There is no body to refuse here, so a missing id does the job. The cashier's own id would
    // deactivate a user that later rows still act as.
    caminho: () => '/gestao/equipe/999999',
    permitido: 404,
    quem: DONO,
    recusa: EQUIPE,
  },
  {
    chave: 'POST /gestao/equipe/:id/senha',
    caminho: (id) => `/gestao/equipe/${id}/senha`,
    corpo: { senha: 'curta' },
    permitido: 422,
    quem: DONO,
    recusa: EQUIPE,
  },
  {
    chave: 'GET /gestao/pix',
    caminho: () => '/gestao/pix',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'POST /gestao/pix',
    caminho: () => '/gestao/pix',
    corpo: { chave: '123', recebedor: 'Pesqueiro', cidade: 'Atibaia' },
    permitido: 422,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'GET /gestao/pix/teste',
    caminho: () => '/gestao/pix/teste',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'GET /gestao/relatorio',
    caminho: () => `/gestao/relatorio?de=${HOJE()}`,
    permitido: 200,
    quem: DONO_GERENTE,
    recusa: RELATORIO,
  },
  {
    chave: 'GET /gestao/relatorio/csv',
    caminho: () => `/gestao/relatorio/csv?de=${HOJE()}`,
    permitido: 200,
    quem: DONO_GERENTE,
    recusa: RELATORIO,
  },
  {
    chave: 'GET /gestao/pix/provedor',
    caminho: () => '/gestao/pix/provedor',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'POST /gestao/pix/provedor',
    caminho: () => '/gestao/pix/provedor',
    corpo: { url: 'http://provedor.example/api', clientId: 'x' },
    permitido: 422,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'POST /gestao/pix/provedor/teste',
    caminho: () => '/gestao/pix/provedor/teste',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'DELETE /gestao/pix/provedor',
    caminho: () => '/gestao/pix/provedor',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
  {
    chave: 'GET /gestao/pix/pendencias',
    caminho: () => '/gestao/pix/pendencias',
    permitido: 200,
    quem: DONO_GERENTE,
    recusa: PENDENCIAS,
  },
  {
    chave: 'POST /gestao/pix/pendencias/:id/resolver',
    // The note is filled in, so the owner and the manager get their 404 because of the id.
    caminho: () => '/gestao/pix/pendencias/999999/resolver',
    corpo: { nota: 'Devolvido pelo banco' },
    permitido: 404,
    quem: DONO_GERENTE,
    recusa: PENDENCIAS,
  },
  {
    chave: 'GET /gestao/pix/conciliacao',
    // Lives under the PIX path but follows the report rule: the manager may read it, and the
    // refusal uses the report text.
    caminho: () => `/gestao/pix/conciliacao?dia=${HOJE()}`,
    permitido: 200,
    quem: DONO_GERENTE,
    recusa: RELATORIO,
  },
  // Last: the owner's call removes the key, which the test puts back.
  {
    chave: 'DELETE /gestao/pix',
    caminho: () => '/gestao/pix',
    permitido: 200,
    quem: DONO,
    recusa: PIX,
  },
];

const PAPEIS: NomeUsuario[] = ['dono', 'gerente', 'caixa', 'atendente'];

emCadaBanco('staff, PIX and report routes × role', (t) => {
  // What a refused call must leave untouched: whole user rows, password hash included, the venues'
  // PIX fields, and the trail, where ids are enough to show an added line.
  const estado = async () => ({
    usuarios: await t.s.db.selectFrom('usuario').selectAll().orderBy('id').execute(),
    pesqueiros: await t.s.db
      .selectFrom('pesqueiro')
      .select(['pix_chave', 'pix_tipo', 'pix_recebedor', 'pix_cidade'])
      .orderBy('id')
      .execute(),
    trilha: await t.s.db.selectFrom('trilha_gestao').select('id').execute(),
  });

  // Works in both directions: a route added to the contract without a row here fails, and so does
  // a row whose route is gone from the contract.
  it('every staff, PIX and report route is in the table', () => {
    const nossas = Object.keys(ESQUEMAS_ROTAS).filter((k) =>
      /^[A-Z]+ \/gestao\/(equipe|pix|relatorio)/.test(k),
    );
    assert.deepEqual(nossas.sort(), ROTAS.map((r) => r.chave).sort());
  });

  for (const rota of ROTAS) {
    it(rota.chave, async () => {
      const { corpo: equipe } = await t.s.como('dono')('GET', '/gestao/equipe');
      // Looked up by role at run time, so the table holds no fixed user id.
      const caixaId = equipe.usuarios.find((u: { papel: string }) => u.papel === 'caixa').id;
      const caminho = rota.caminho(caixaId);
      for (const papel of PAPEIS) {
        // Taken again for each role, because an allowed role's call just before may have changed
        // the data.
        const antes = await estado();
        const r = await t.s.como(papel)(rota.chave.split(' ')[0]!, caminho, rota.corpo);
        if (rota.quem.includes(papel)) {
          assert.equal(r.status, rota.permitido, `${papel}: ${JSON.stringify(r.corpo)}`);
        } else {
          // Refused roles send the same bad body or missing id as the allowed ones, yet must see
          // 403 rather than 422 or 404: rights are checked before the content.
          assert.deepEqual([r.status, r.corpo], [403, { erro: rota.recusa }], papel);
          assert.deepEqual(await estado(), antes, `${papel}'s refused call changed something`);
        }
      }
      // With no token the answer is 401 on every route, whatever the body or id.
      const anonimo = await t.s.pedir(rota.chave.split(' ')[0]!, caminho, { corpo: rota.corpo });
      assert.deepEqual([anonimo.status, anonimo.corpo], [401, { erro: SESSAO_EXPIRADA }]);
      if (rota.chave === 'DELETE /gestao/pix') {
        // The removal must also show in what /me reports about the venue.
        assert.equal((await t.s.como('dono')('GET', '/me')).corpo.pesqueiro.temPix, false);
        // Gives the venue a valid key again; the status check below makes a failed restore show up
        // here.
        const volta = await t.s.como('dono')('POST', '/gestao/pix', {
          chave: '5f84c6f2-3b0e-4c9a-9d1e-7a2b8c4d6e10',
          recebedor: 'Pesqueiro Demonstração',
          cidade: 'Atibaia',
        });
        assert.equal(volta.status, 200, JSON.stringify(volta.corpo));
      }
    });
  }
});
