import {
  NOMES_MOTIVO_PENDENCIA_PIX,
  TEXTOS_PIX_PROVEDOR,
} from '@anzolim/contrato/regras/pix_provedor';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pilhaDoEndereco } from '../src/enderecos';
import { hojeBrasilia, somarDias } from '../src/regras/periodo_relatorio';
import { rota } from '../src/rota';
import { abrirApp, transporteDaMesa } from './app_de_teste';
import { TransporteFalso, criarSessao, pesqueiroDemo, usuarioDemo } from './transporte_falso';

const R = (texto: string) => `R$\u00a0${texto}`;

async function abrir(
  tela: 'gestaoPixProvedor' | 'gestaoConciliacao',
  transporte: TransporteFalso,
  papel = 'dono',
) {
  transporte.em('GET /me', () => ({
    status: 200,
    corpo: { usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo },
  }));
  await abrirApp(criarSessao(transporte, { token: 'tk', acessoGuardado: true }));
  await act(async () => {
    void rota.empurrar(tela);
  });
  await act(async () => {});
}

async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(elemento);
  await act(async () => {});
}

const provedorJson = {
  configurado: true,
  url: 'https://pix.banco.com.br/api',
  urlToken: null,
  clientId: 'cliente-1',
  segredoCliente: '••••1a2b',
  certificado: {
    assunto: 'CN=Pesqueiro Demonstração',
    emissor: 'CN=Banco',
    validoAte: '2027-12-31T12:00:00Z',
    impressaoSha256: 'AB:CD',
  },
  chavePrivadaGuardada: true,
  expiracaoSegundos: 600,
  webhook: null,
  atualizadoEm: '2026-12-20T12:00:00Z',
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['dono', 'gestaoPixProvedor'],
  ['gerente', 'gestao'],
  ['caixa', 'home'],
])('%s: a reloaded address of the provider opens only what the role may', (papel, topo) => {
  expect(pilhaDoEndereco('/gestao/pix/provedor', papel).at(-1)?.name).toBe(topo);
});

describe('the PIX provider setting', () => {
  it('never shows a secret back, keeps what was typed after a refusal, and sends only what changed', async () => {
    const corpos: unknown[] = [];
    let resposta = { status: 422, corpo: { erro: TEXTOS_PIX_PROVEDOR.chaveNaoCombina } as object };
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix/provedor', () => ({ status: 200, corpo: provedorJson }))
      .em('POST /gestao/pix/provedor', (p) => {
        corpos.push(p.corpo);
        return resposta;
      });
    await abrir('gestaoPixProvedor', transporte);
    expect(screen.getByText('Guardado: ••••1a2b. Deixe em branco para manter.')).toBeTruthy();
    expect(screen.getByText(/CN=Pesqueiro Demonstração/)).toBeTruthy();
    expect(screen.getByLabelText('Client secret').props.value).toBe('');
    expect(screen.getByLabelText('Validade da cobrança (minutos)').props.value).toBe('10');

    fireEvent.changeText(screen.getByLabelText('Client secret'), 'novo-segredo');
    fireEvent.changeText(screen.getByLabelText('Certificado (PEM)'), '-----BEGIN CERTIFICATE-----');
    await tocar(screen.getByRole('button', { name: 'Salvar provedor' }));
    // Half a pair is not sent.
    expect(corpos).toHaveLength(0);
    fireEvent.changeText(
      screen.getByLabelText('Chave privada (PEM)'),
      '-----BEGIN PRIVATE KEY-----',
    );
    fireEvent.changeText(screen.getByLabelText('Validade da cobrança (minutos)'), '5');
    await tocar(screen.getByRole('button', { name: 'Salvar provedor' }));
    expect(screen.getByText(TEXTOS_PIX_PROVEDOR.chaveNaoCombina)).toBeTruthy();
    expect(screen.getByLabelText('Client secret').props.value).toBe('novo-segredo');
    expect(screen.getByLabelText('Chave privada (PEM)').props.value).toBe(
      '-----BEGIN PRIVATE KEY-----',
    );

    resposta = {
      status: 200,
      corpo: { ...provedorJson, segredoCliente: '••••gredo', expiracaoSegundos: 300 },
    };
    fireEvent.changeText(screen.getByLabelText('Certificado (PEM)'), '');
    fireEvent.changeText(screen.getByLabelText('Chave privada (PEM)'), '');
    await tocar(screen.getByRole('button', { name: 'Salvar provedor' }));
    expect(corpos.at(-1)).toEqual({
      url: 'https://pix.banco.com.br/api',
      urlToken: null,
      clientId: 'cliente-1',
      segredoCliente: 'novo-segredo',
      expiracaoSegundos: 300,
      webhook: false,
    });
    expect(screen.getByLabelText('Client secret').props.value).toBe('');
    expect(screen.getByText('Guardado: ••••gredo. Deixe em branco para manter.')).toBeTruthy();
    expect(screen.getByLabelText('Validade da cobrança (minutos)').props.value).toBe('5');
  });

  it('“Testar conexão” shows the server’s one line', async () => {
    const linha = 'O provedor recusou o client id ou o client secret.';
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix/provedor', () => ({ status: 200, corpo: provedorJson }))
      .em('POST /gestao/pix/provedor/teste', () => ({
        status: 200,
        corpo: { ok: false, falha: 'credenciais', mensagem: linha },
      }));
    await abrir('gestaoPixProvedor', transporte);
    await tocar(screen.getByRole('button', { name: 'Testar conexão' }));
    // A failure reads as one, in the server's own words.
    expect(screen.getByTestId('caixa-erro')).toHaveTextContent(new RegExp(`${linha}$`));
  });

  it('removing asks first, then says no provider is set and no secret is left', async () => {
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix/provedor', () => ({ status: 200, corpo: provedorJson }))
      .em('DELETE /gestao/pix/provedor', () => ({
        status: 200,
        corpo: {
          ...provedorJson,
          configurado: false,
          url: null,
          clientId: null,
          segredoCliente: null,
          certificado: null,
          chavePrivadaGuardada: false,
        },
      }));
    await abrir('gestaoPixProvedor', transporte);
    await tocar(screen.getByRole('button', { name: 'Remover provedor' }));
    expect(screen.getByText('Remover o provedor Pix?')).toBeTruthy();
    expect(transporte.pedidosPara('DELETE /gestao/pix/provedor')).toHaveLength(0);
    await tocar(screen.getByRole('button', { name: 'Remover' }));
    await act(async () => {});
    expect(transporte.pedidosPara('DELETE /gestao/pix/provedor')).toHaveLength(1);
    expect(screen.getByText(TEXTOS_PIX_PROVEDOR.semProvedor)).toBeTruthy();
    expect(screen.queryByText(/^Guardado: /)).toBeNull();
  });
});

describe('the PIX reconciliation', () => {
  it('lists what to refund, marks it refunded with a note, and walks the days', async () => {
    const hoje = hojeBrasilia(new Date());
    const pendencia = {
      id: 'q1',
      motivo: 'pago_duas_vezes',
      endToEndId: 'E1234',
      txid: 'ANZ1',
      valorCentavos: 4550,
      cobradoCentavos: 4550,
      pagoEm: new Date().toISOString(),
      comanda: { id: '12', numero: 12 },
      resolvidaEm: null,
      resolvidaPor: null,
      nota: null,
    };
    const pendentes = [pendencia];
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix/pendencias', () => ({ status: 200, corpo: { itens: [...pendentes] } }))
      .em('POST /gestao/pix/pendencias/q1/resolver', () => {
        pendentes.pop();
        return { status: 200, corpo: { ...pendencia, resolvidaEm: new Date().toISOString() } };
      })
      .em('GET /gestao/pix/conciliacao', (p) => ({
        status: 200,
        corpo: {
          dia: p.query.get('dia'),
          doProvedor: true,
          aviso: null,
          recebidos: [
            {
              endToEndId: 'E1',
              txid: 'ANZ1',
              valorCentavos: 4550,
              horario: new Date().toISOString(),
              situacao: 'conferido',
              comanda: { id: '12', numero: 12 },
            },
            {
              endToEndId: 'E2',
              txid: null,
              valorCentavos: 1000,
              horario: new Date().toISOString(),
              situacao: 'sem_comanda',
              comanda: null,
            },
          ],
          semRecebido: [],
        },
      }));
    await abrir('gestaoConciliacao', transporte, 'gerente');
    expect(screen.getByText(NOMES_MOTIVO_PENDENCIA_PIX.pago_duas_vezes)).toBeTruthy();
    expect(screen.getByText('2 Pix recebidos no provedor')).toBeTruthy();
    expect(screen.getByText(R('55,50'))).toBeTruthy();
    expect(screen.getByText('Sem comanda')).toBeTruthy();

    await tocar(screen.getByRole('button', { name: 'Marcar como devolvido' }));
    fireEvent.changeText(screen.getByTestId('campo-motivo'), 'devolvido pelo app do banco');
    await tocar(screen.getAllByRole('button', { name: 'Marcar como devolvido' }).at(-1)!);
    await act(async () => {});
    expect(transporte.pedidosPara('POST /gestao/pix/pendencias/q1/resolver')[0]?.corpo).toEqual({
      nota: 'devolvido pelo app do banco',
    });
    expect(screen.getByText('Nenhum Pix a devolver.')).toBeTruthy();

    expect(screen.getByRole('button', { name: 'Próximo dia' })).toBeDisabled();
    await tocar(screen.getByRole('button', { name: 'Dia anterior' }));
    expect(
      transporte.pedidosPara('GET /gestao/pix/conciliacao').map((p) => p.query.get('dia')),
    ).toEqual([hoje, somarDias(hoje, -1)]);
  });

  it('without a provider says so and lists the PIX the cashiers confirmed by hand', async () => {
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix/pendencias', () => ({ status: 200, corpo: { itens: [] } }))
      .em('GET /gestao/pix/conciliacao', () => ({
        status: 200,
        corpo: {
          dia: hojeBrasilia(new Date()),
          doProvedor: false,
          aviso: TEXTOS_PIX_PROVEDOR.semProvedor,
          recebidos: [],
          semRecebido: [
            {
              pagamentoId: 'p1',
              comanda: { id: '12', numero: 12 },
              valorCentavos: 4550,
              em: new Date().toISOString(),
              conferidoPor: { id: '3', nome: 'Carla' },
            },
          ],
        },
      }));
    await abrir('gestaoConciliacao', transporte, 'gerente');
    expect(screen.getByText(TEXTOS_PIX_PROVEDOR.semProvedor)).toBeTruthy();
    expect(screen.getByText('Pix conferidos no banco pelo caixa')).toBeTruthy();
    expect(screen.getByText('conferido por Carla')).toBeTruthy();
  });
});
