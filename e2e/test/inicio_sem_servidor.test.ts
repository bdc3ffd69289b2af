// Start-up and sign-out while the venue's server is down.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ApiDemo, EMAIL_GERENTE, SENHA_DEMO } from '../src/api_demo.js';
import { oculto, visivel } from '../src/esperas.js';
import { ServidorDemo } from '../src/servidor_demo.js';
import { prepararSuite } from '../src/suite.js';
import {
  AVISO_EXPIRADA,
  botao,
  sairPeloPerfil,
  entrarPelaTela,
  esperarLogin,
  SEM_CONEXAO,
  texto,
} from '../src/telas.js';

const suite = prepararSuite();

test('um aparelho que já entrou abre na mesa sem o servidor, carrega quando ele volta e sai mesmo sem ele', (t) =>
  suite.celular(t, async (pagina) => {
    const { servidor } = suite;
    // The page comes from another server, so it still loads while the venue's server is down.
    const hospedeiro = await ServidorDemo.iniciar();
    try {
      const api = await ApiDemo.entrar(servidor.url, EMAIL_GERENTE);
      const comanda = await api.abrirComanda({ nomeCliente: 'Bia Pintado' });
      await entrarPelaTela(pagina, servidor.url, EMAIL_GERENTE, SENHA_DEMO, {
        app: hospedeiro.url,
      });
      try {
        await servidor.desligar();
        await pagina.reload();
        await visivel(texto(pagina, 'Pesqueiro Demonstração'), 30_000);
        await visivel(texto(pagina, 'Sem conexão'));
        await visivel(texto(pagina, SEM_CONEXAO));
      } finally {
        await servidor.ligar();
      }
      const cartao = botao(
        pagina,
        new RegExp(`^#${String(comanda.numero).padStart(3, '0')}, Bia Pintado, `),
      );
      await botao(pagina, 'Tentar de novo').tap();
      await visivel(cartao);
      await oculto(texto(pagina, 'Sem conexão'));

      // Without the cached user and venue the start-up check has nothing to show but the failure.
      try {
        await servidor.desligar();
        const removido = await pagina.evaluate(() => {
          const havia = localStorage.getItem('anzolim.acesso') !== null;
          localStorage.removeItem('anzolim.acesso');
          return havia;
        });
        assert.ok(removido, 'usuário e pesqueiro guardados em anzolim.acesso');
        await pagina.reload();
        await visivel(texto(pagina, SEM_CONEXAO), 30_000);
        await visivel(botao(pagina, 'Tentar de novo'));
        await botao(pagina, 'Ir para o login').tap();
        await esperarLogin(pagina);
        await oculto(texto(pagina, AVISO_EXPIRADA));
      } finally {
        await servidor.ligar();
      }
      // "Ir para o login" kept the stored sign-in: the next start opens the desk.
      await pagina.reload();
      await visivel(cartao, 30_000);

      // Signing out works with the server gone too.
      try {
        await servidor.desligar();
        await sairPeloPerfil(pagina);
        await pagina.reload();
        await esperarLogin(pagina);
      } finally {
        await servidor.ligar();
      }
    } finally {
      await hospedeiro.encerrar();
    }
  }));
