// The server process killed while a printer holds a job half-sent: the next process sends it
// once, after the dead one's hold ends, under the possible-repeat banner.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { iniciarImpressoraFalsa } from '../../src/impressao/impressora_falsa.js';
import { bancoNovo } from '../ajuda/bancos.js';
import { NOVA_COMANDA } from '../ajuda/servidor_teste.js';
import { ambienteDo } from '../cli/executar_cli.js';
import { iniciarServidor, pedirJson } from '../ajuda/processo_servidor.js';
import { esperarAte } from '../ajuda/esperar.js';

/**
 * "POSSÍVEL REPETIÇÃO" in CP860, where Í is 8B, Ç is 80 and Ã is 8E.
 */
const REPETICAO_CP860 = Buffer.from('POSS\x8bVEL REPETI\x80\x8eO', 'latin1');

describe('the print queue across a killed server process', () => {
  it('sends the job the dead process was sending, once', async () => {
    const banco = await bancoNovo('sqlite');
    await banco.conexao.db.destroy();
    const impressora = await iniciarImpressoraFalsa();
    await impressora.modo('travar');
    // Both processes get this same object, so the second one starts on the data the first left
    // behind and finds its unfinished job.
    const ambiente = {
      ...ambienteDo(banco),
      ANZOLIM_WEB: banco.pastaDados,
      ANZOLIM_TESTE_IMPRESSAO_RAPIDA: '1',
    };
    const entrar = async (api: string) =>
      (
        await pedirJson(`${api}/auth/login`, 'POST', null, {
          email: 'gerente.demo@anzolim.app',
          senha: 'Tilapia#2026',
        })
      ).corpo.token as string;
    const primeiro = await iniciarServidor(['demo'], { ambiente });
    // Stays null until the restart, so the cleanup can skip it when the test fails earlier.
    let segundo: typeof primeiro | null = null;
    try {
      const token = await entrar(primeiro.api);
      const cozinha = (await pedirJson(`${primeiro.api}/gestao/cozinha`, 'GET', token)).corpo
        .setores[0];
      // The demo's own stand-in stands down; this one hangs until the process is gone.
      await pedirJson(
        `${primeiro.api}/gestao/impressoras/${cozinha.impressoras[0].id}`,
        'POST',
        token,
        { ativa: false },
      );
      // The hanging printer joins the same sector whose own printer was just switched off, so the
      // portion's ticket has to go to it.
      const nova = await pedirJson(`${primeiro.api}/gestao/impressoras`, 'POST', token, {
        nome: 'Cozinha de teste',
        setorId: cozinha.id,
        endereco: 'localhost',
        porta: impressora.porta,
        largura: 80,
      });
      assert.equal(nova.status, 201, JSON.stringify(nova.corpo));
      const cat = (await pedirJson(`${primeiro.api}/catalogo`, 'GET', token)).corpo;
      const porcao = cat.produtos.find((p: { nome: string }) => p.nome.startsWith('Porção')).id;
      const c = (await pedirJson(`${primeiro.api}/comandas`, 'POST', token, NOVA_COMANDA)).corpo;
      await pedirJson(`${primeiro.api}/comandas/${c.id}/itens`, 'POST', token, {
        produtoId: porcao,
        quantidade: 1,
      });
      // A connection proves the job is already being sent. Killing the process before that would
      // leave a job merely waiting, with no possible repeat to announce.
      await esperarAte(() => impressora.conexoes() > 0, 'the dead process reached the printer');
      // SIGKILL cannot be caught, so the process runs no shutdown code that could hand the job
      // back.
      await primeiro.parar('SIGKILL');
      // Nothing complete had been received by the time of the kill, so whatever job appears later
      // was sent by the second process.
      assert.equal(impressora.trabalhos().length, 0);

      // The printer must answer again before the restart, or the second process would hang on it
      // as the first did.
      await impressora.modo('normal');
      segundo = await iniciarServidor(['demo'], { ambiente });
      await esperarAte(() => impressora.trabalhos().length > 0, 'sent by the next process');
      // The wait above ends at the first job. This half second gives a second copy time to arrive,
      // without which the check for extra jobs would prove little.
      await new Promise((r) => setTimeout(r, 500));
      const [job, ...mais] = impressora.trabalhos();
      assert.equal(mais.length, 0);
      assert.ok(job?.includes(REPETICAO_CP860));
      assert.ok(job?.includes(Buffer.from('1x Por\x87\x84o de til\xa0pia', 'latin1')));
    } finally {
      await segundo?.parar();
      // On the normal path this process is already dead, so a failure to stop it is ignored and
      // the printer still gets closed. When the test fails before the kill, this is the call that
      // stops it.
      await primeiro.parar().catch(() => undefined);
      await impressora.fechar();
    }
  });
});
