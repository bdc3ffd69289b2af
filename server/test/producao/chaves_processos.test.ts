// Idempotency keys across server processes on one database: parallel repeats split between two
// processes apply once, and a process killed after committing and before answering leaves the
// answer for the repeat sent once it is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EMAIL_DEMO, SENHA_DEMO } from '@anzolim/contrato/demo';
import { DIALETOS, bancoNovo, type BancoTeste } from '../ajuda/bancos.js';
import { novaChave, pedirComChave } from '../ajuda/pedido_com_chave.js';
import {
  iniciarServidor,
  pedirJson,
  type OpcoesProcesso,
  type ServidorEmProcesso,
} from '../ajuda/processo_servidor.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { ambienteDo } from '../cli/executar_cli.js';

for (const dialeto of DIALETOS) {
  describe(`idempotency keys across server processes on one ${dialeto} database`, () => {
    let banco: BancoTeste;
    let ambiente: Record<string, string>;
    const servidores: ServidorEmProcesso[] = [];
    let token: string;
    let especie: string;

    const iniciar = async (args: string[], extra: Record<string, string> = {}) => {
      const opcoes: OpcoesProcesso = { ambiente: { ...ambiente, ...extra } };
      const s = await iniciarServidor(args, opcoes);
      servidores.push(s);
      return s;
    };

    before(async () => {
      banco = await bancoNovo(dialeto);
      ambiente = { ...ambienteDo(banco), LOG_LEVEL: 'warn', ANZOLIM_WEB: banco.pastaDados };
      // The first creates the demo venue; the second only serves it.
      const a = await iniciar(['demo']);
      await iniciar(['servir', '--sem-web']);
      const login = await pedirJson(`${a.api}/auth/login`, 'POST', null, {
        email: EMAIL_DEMO,
        senha: SENHA_DEMO,
      });
      assert.equal(login.status, 200);
      token = login.corpo.token;
      especie = (await pedirJson(`${a.api}/catalogo`, 'GET', token)).corpo.especies[0].id;
    });
    after(async () => {
      await Promise.all(servidores.map((s) => s.parar('SIGTERM')));
      await banco.fechar();
    });

    const abrir = async (s: ServidorEmProcesso) => {
      const r = await pedirJson(`${s.api}/comandas`, 'POST', token, NOVA_COMANDA);
      assert.equal(r.status, 201);
      return r.corpo.id as string;
    };

    /** n sends of one request with one key, every other one to the second process; all alike. */
    async function emParalelo(n: number, caminho: string, corpo: unknown) {
      const chave = novaChave();
      const respostas = await Promise.all(
        Array.from({ length: n }, (_, i) =>
          pedirComChave(`${servidores[i % 2]!.api}${caminho}`, 'POST', token, chave, corpo),
        ),
      );
      assert.equal(respostas[0]?.status, 200, respostas[0]?.texto);
      for (const r of respostas) assert.deepEqual(r, respostas[0], `${n} sends to ${caminho}`);
      return JSON.parse(respostas[0]!.texto);
    }

    it('rounds of 2 to 16 parallel repeats split across both processes apply once', async () => {
      const id = await abrir(servidores[0]!);
      for (let n = 2; n <= 16; n++) {
        const corpo = { especieId: especie, pesoGramas: 500 + n, lagoId: null, solto: false };
        const comanda = await emParalelo(n, `/comandas/${id}/pesagens`, corpo);
        assert.equal(comanda.pesagens.length, n - 1, `round ${n}`);
      }
      // A close repeated on both processes at once: every repeat gets the one close's answer.
      const fechar = { formaPagamento: 'debito', descontoCentavos: 10, enviarRecibo: false };
      const fechada = await emParalelo(8, `/comandas/${id}/fechar`, fechar);
      const final = (await pedirJson(`${servidores[1]!.api}/comandas/${id}`, 'GET', token)).corpo;
      assert.equal(final.status, 'fechada');
      assert.equal(final.pesagens.length, 15);
      assert.equal(final.totalCentavos, fechada.totalCentavos);
    });

    it('a process killed between commit and answer leaves the answer for the repeat', async () => {
      const [a] = servidores as [ServidorEmProcesso];
      const id = await abrir(a);
      const morre = await iniciar(['servir', '--sem-web'], {
        ANZOLIM_TESTE_MORRER_APOS_CHAVE: '1',
      });
      const chave = novaChave();
      const url = (s: ServidorEmProcesso) => `${s.api}/comandas/${id}/pesagens`;
      const corpo = { especieId: especie, pesoGramas: 2750, lagoId: null, solto: false };
      // The connection drops without an answer, as when the Wi-Fi goes at that moment.
      await assert.rejects(pedirComChave(url(morre), 'POST', token, chave, corpo));
      assert.equal(await morre.fim, null);
      assert.equal(morre.processo.signalCode, 'SIGKILL');
      // It died after committing: the weighing is there already, before any repeat.
      const antes = await pedirJson(`${a.api}/comandas/${id}`, 'GET', token);
      assert.equal(antes.corpo.pesagens.length, 1);

      const volta = await iniciar(['servir', '--sem-web']);
      const repetida = await pedirComChave(url(volta), 'POST', token, chave, corpo);
      assert.equal(repetida.status, 200, repetida.texto);
      const atual = await pedirJson(`${volta.api}/comandas/${id}`, 'GET', token);
      assert.deepEqual(JSON.parse(repetida.texto), atual.corpo);
      assert.equal(atual.corpo.pesagens.length, 1);
      assert.equal(atual.corpo.pesagens[0].pesoGramas, 2750);
      assert.deepEqual(await pedirComChave(url(a), 'POST', token, chave, corpo), repetida);
    });
  });
}
