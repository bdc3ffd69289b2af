import { TEXTOS_LIMITES } from '@anzolim/contrato/limites';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ClienteHttp } from '../src/api/cliente_http';
import { RelatorioApi } from '../src/api/gestao_relatorio_api';
import { hojeBrasilia, somarDias } from '../src/regras/periodo_relatorio';
import { erroEmail } from '../src/regras/equipe_pix';
import { rota, type NomeTela } from '../src/rota';
import { abrirApp, transporteDaMesa } from './app_de_teste';
import { falha } from './falha';
import { TransporteFalso, criarSessao, pesqueiroDemo, usuarioDemo } from './transporte_falso';

async function abrir(papel: string, transporte: TransporteFalso = transporteDaMesa()) {
  transporte.em('GET /me', () => ({
    status: 200,
    corpo: { usuario: { ...usuarioDemo, papel }, pesqueiro: pesqueiroDemo },
  }));
  const sessao = criarSessao(transporte, { token: 'tk', acessoGuardado: true });
  await abrirApp(sessao);
  return { transporte, sessao };
}

async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(elemento);
  await act(async () => {});
}

async function empurrar(tela: NomeTela) {
  await act(async () => {
    void rota.empurrar(tela as 'gestaoEquipe');
  });
  await act(async () => {});
}

function membro(id: string, nome: string, papel: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    nome,
    email: `${nome.split(' ')[0]?.toLowerCase()}@pesqueiro.app`,
    papel,
    ativo: true,
    criadoEm: '2026-12-01T12:00:00Z',
    ...extra,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what management offers each role', () => {
  it.each([
    ['gerente', false],
    ['dono', true],
  ])('%s: reports always, staff and PIX only for the owner (%s)', async (papel, veDono) => {
    await abrir(papel);
    await tocar(screen.getByLabelText('Gestão'));
    expect(screen.getByRole('button', { name: /^Relatórios:/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Equipe:/ }) !== null).toBe(veDono);
    expect(screen.queryByRole('button', { name: /^Pix:/ }) !== null).toBe(veDono);
  });
});

describe('staff', () => {
  it('checks a new member before sending, keeps the form after a refusal, then lists them', async () => {
    const lista = [membro('1', 'Renata Demonstração', 'dono')];
    let resposta = { status: 409, corpo: { erro: 'Este e-mail já está cadastrado.' } as object };
    const transporte = transporteDaMesa()
      .em('GET /gestao/equipe', () => ({ status: 200, corpo: { usuarios: lista } }))
      .em('POST /gestao/equipe', () => resposta);
    await abrir('dono', transporte);
    await empurrar('gestaoEquipe');
    await tocar(screen.getByRole('button', { name: 'Adicionar pessoa' }));

    // The password rules are read before anything is sent.
    expect(screen.getByText(/não será mostrada de novo/)).toBeTruthy();
    await tocar(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(screen.getByText(TEXTOS_LIMITES.nomePessoa)).toBeTruthy();
    expect(screen.getByText(erroEmail)).toBeTruthy();
    expect(screen.getByText(TEXTOS_LIMITES.senhaCurta)).toBeTruthy();
    expect(transporte.pedidosPara('POST /gestao/equipe')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Nome'), ' Joana Lima ');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'joana@pesqueiro.app');
    await tocar(screen.getByRole('button', { name: 'Caixa' }));
    fireEvent.changeText(screen.getByLabelText('Senha inicial'), 'Tambaqui#2026');
    await tocar(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(screen.getByText('Este e-mail já está cadastrado.')).toBeTruthy();
    expect(screen.getByLabelText('Senha inicial').props.value).toBe('Tambaqui#2026');

    const joana = membro('7', 'Joana Lima', 'caixa');
    resposta = { status: 201, corpo: joana };
    lista.push(joana);
    await tocar(screen.getByRole('button', { name: 'Cadastrar' }));
    await act(async () => {});
    expect(transporte.pedidosPara('POST /gestao/equipe').map((p) => p.corpo)).toEqual([
      { nome: 'Joana Lima', email: 'joana@pesqueiro.app', papel: 'caixa', senha: 'Tambaqui#2026' },
      { nome: 'Joana Lima', email: 'joana@pesqueiro.app', papel: 'caixa', senha: 'Tambaqui#2026' },
    ]);
    expect(transporte.pedidosPara('GET /gestao/equipe').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole('button', { name: /^Joana Lima, Caixa/ })).toBeTruthy();
    // The password is not shown anywhere once sent.
    expect(screen.queryByDisplayValue('Tambaqui#2026')).toBeNull();
  });

  it('shows the server refusing to deactivate the last owner, and a role change as answered', async () => {
    const dono = membro('1', 'Renata Demonstração', 'dono');
    const ana = membro('2', 'Ana Souza', 'atendente');
    const transporte = transporteDaMesa()
      .em('GET /gestao/equipe', () => ({ status: 200, corpo: { usuarios: [dono, ana] } }))
      .em('POST /gestao/equipe/1', () => ({
        status: 409,
        corpo: { erro: 'Este é o único dono ativo do pesqueiro: cadastre outro dono antes.' },
      }))
      .em('POST /gestao/equipe/2', (p) => ({
        status: 200,
        corpo: { ...ana, ...(p.corpo as object) },
      }));
    await abrir('dono', transporte);
    await empurrar('gestaoEquipe');

    await tocar(screen.getByRole('button', { name: /^Renata Demonstração \(você\)/ }));
    await tocar(screen.getByRole('button', { name: 'Desativar' }));
    const confirmar = screen.getAllByText('Desativar');
    await tocar(confirmar[confirmar.length - 1]!);
    expect(transporte.pedidosPara('POST /gestao/equipe/1').map((p) => p.corpo)).toEqual([
      { ativo: false },
    ]);
    expect(
      screen.getByText('Este é o único dono ativo do pesqueiro: cadastre outro dono antes.'),
    ).toBeTruthy();
    expect(screen.getByText('ATIVO')).toBeTruthy();

    await act(async () => {
      rota.voltarAoInicio();
    });
    await empurrar('gestaoEquipe');
    await tocar(screen.getByRole('button', { name: /^Ana Souza/ }));
    const salvar = screen.getByRole('button', { name: 'Salvar papel' });
    expect(salvar.props.accessibilityState?.disabled ?? salvar.props['aria-disabled']).toBe(true);
    await tocar(screen.getByRole('button', { name: 'Gerente' }));
    await tocar(screen.getByRole('button', { name: 'Salvar papel' }));
    expect(transporte.pedidosPara('POST /gestao/equipe/2').map((p) => p.corpo)).toEqual([
      { papel: 'gerente' },
    ]);
    expect(screen.getByText('GERENTE')).toBeTruthy();

    await tocar(screen.getByRole('button', { name: 'Redefinir senha' }));
    expect(screen.getByText(TEXTOS_LIMITES.senhaCurta)).toBeTruthy();
  });
});

describe('PIX', () => {
  it('checks the settings, saves them, and draws the test charge with its code', async () => {
    const payload = '00020126360014br.gov.bcb.pix0114+551199999999952040000530398654051.005802BR';
    const salvo = {
      configurado: true,
      chave: '+5511999999999',
      tipo: 'telefone',
      recebedor: 'Pesqueiro São João',
      cidade: 'Atibaia',
      recebedorNoCodigo: 'PESQUEIRO SAO JOAO',
      cidadeNoCodigo: 'ATIBAIA',
    };
    const transporte = transporteDaMesa()
      .em('GET /gestao/pix', () => ({
        status: 200,
        corpo: {
          configurado: false,
          chave: null,
          tipo: null,
          recebedor: null,
          cidade: null,
          recebedorNoCodigo: null,
          cidadeNoCodigo: null,
        },
      }))
      .em('POST /gestao/pix', () => ({ status: 200, corpo: salvo }))
      .em('GET /gestao/pix/teste', () => ({
        status: 200,
        corpo: {
          payload,
          valorCentavos: 100,
          recebedor: 'PESQUEIRO SAO JOAO',
          cidade: 'ATIBAIA',
          chave: salvo.chave,
        },
      }));
    await abrir('dono', transporte);
    await empurrar('gestaoPix');

    const teste = screen.getByRole('button', { name: 'Gerar QR Code' });
    expect(teste.props.accessibilityState?.disabled ?? teste.props['aria-disabled']).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Nome do recebedor'), '!');
    await tocar(screen.getByRole('button', { name: 'Salvar Pix' }));
    expect(screen.getByText('Informe a chave Pix.')).toBeTruthy();
    expect(screen.getByText(TEXTOS_LIMITES.recebedorPix)).toBeTruthy();
    expect(screen.getByText(TEXTOS_LIMITES.cidadePix)).toBeTruthy();
    expect(transporte.pedidosPara('POST /gestao/pix')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Chave Pix'), '+55 11 99999-9999');
    await tocar(screen.getByRole('button', { name: 'Telefone' }));
    fireEvent.changeText(screen.getByLabelText('Nome do recebedor'), 'Pesqueiro São João ');
    fireEvent.changeText(screen.getByLabelText('Cidade'), 'Atibaia');
    await tocar(screen.getByRole('button', { name: 'Salvar Pix' }));
    expect(transporte.pedidosPara('POST /gestao/pix').map((p) => p.corpo)).toEqual([
      {
        chave: '+55 11 99999-9999',
        tipo: 'telefone',
        recebedor: 'Pesqueiro São João',
        cidade: 'Atibaia',
      },
    ]);
    expect(screen.getByText(/PESQUEIRO SAO JOAO · ATIBAIA/)).toBeTruthy();

    await tocar(screen.getByRole('button', { name: 'Gerar QR Code' }));
    expect(screen.getByLabelText('QR Code Pix de R$\u00a01,00')).toBeTruthy();
    expect(screen.getByTestId('payload-teste').props.children).toBe(payload);
  });
});

describe('the service charge setting', () => {
  it('turns the charge on at 10% by default, checks the rate, and sends off alone', async () => {
    const transporte = transporteDaMesa()
      .em('GET /gestao/taxa-servico', () => ({
        status: 200,
        corpo: { ativa: false, percentual: 10, base: 'consumo' },
      }))
      .em('POST /gestao/taxa-servico', (p) => ({
        status: 200,
        corpo: { percentual: 10, base: 'consumo', ...(p.corpo as object) },
      }));
    await abrir('dono', transporte);
    await empurrar('gestaoTaxaServico');
    expect(screen.getByText('Sem taxa de serviço: o fechamento cobra só o consumo.')).toBeTruthy();
    expect(screen.queryByLabelText('Percentual (%)')).toBeNull();

    await tocar(screen.getByRole('button', { name: 'Cobrar' }));
    expect(screen.getByLabelText('Percentual (%)').props.value).toBe('10');
    fireEvent.changeText(screen.getByLabelText('Percentual (%)'), '31');
    await tocar(screen.getByRole('button', { name: 'Salvar taxa de serviço' }));
    expect(screen.getByText('A taxa de serviço vai de 1% a 30%.')).toBeTruthy();
    expect(transporte.pedidosPara('POST /gestao/taxa-servico')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Percentual (%)'), '12');
    await tocar(screen.getByRole('button', { name: 'Tudo, com o peixe' }));
    await tocar(screen.getByRole('button', { name: 'Salvar taxa de serviço' }));
    expect(screen.getByText('Cobrando 12% sobre tudo, com o peixe.')).toBeTruthy();

    await tocar(screen.getByRole('button', { name: 'Não cobrar' }));
    await tocar(screen.getByRole('button', { name: 'Salvar taxa de serviço' }));
    expect(transporte.pedidosPara('POST /gestao/taxa-servico').map((p) => p.corpo)).toEqual([
      { ativa: true, percentual: 12, base: 'tudo' },
      { ativa: false },
    ]);
    expect(screen.getByText('Sem taxa de serviço: o fechamento cobra só o consumo.')).toBeTruthy();
  });
});

describe('reports', () => {
  const relatorio = (
    de: string,
    ate: string,
    dias: { dia: string; faturamentoCentavos: number }[],
  ) => ({
    de,
    ate,
    faturamentoCentavos: 15_000,
    subtotalCentavos: 16_000,
    descontosCentavos: 1000,
    comandasComDesconto: 1,
    comandasFechadas: 3,
    comandasCanceladas: 1,
    ticketMedioCentavos: 5000,
    pesoPesadoGramas: 4500,
    formas: [{ forma: 'pix', comandas: 2, totalCentavos: 10_000 }],
    especies: [
      {
        especieId: '1',
        nome: 'Tilápia',
        pesagens: 2,
        pesoGramas: 3000,
        valorCentavos: 9000,
        soltos: 1,
        soltoPesoGramas: 1500,
      },
    ],
    lagos: [],
    produtos: [{ id: '4', nome: 'Cerveja lata', quantidade: 6, valorCentavos: 4800 }],
    tarifas: [],
    avulsos: { id: null, nome: 'Itens avulsos', quantidade: 0, valorCentavos: 0 },
    dias: dias.map((d) => ({ ...d, comandasFechadas: 1 })),
    desfeitos: [
      {
        tipo: 'cancelamento',
        em: '2026-12-20T15:10:00Z',
        usuario: { id: '2', nome: 'Carlos Gerente' },
        comandaId: '12',
        numeroComanda: 12,
        descricao: 'Comanda de João',
        valorCentavos: 2500,
        motivo: 'Cliente desistiu',
      },
    ],
    alteracoes: [],
  });

  it('counts the payments by form and shows the service charge apart, by who took it', async () => {
    const transporte = transporteDaMesa().em('GET /gestao/relatorio', (p) => {
      const de = p.query.get('de') ?? '';
      return {
        status: 200,
        corpo: {
          ...relatorio(de, de, [{ dia: de, faturamentoCentavos: 15_000 }]),
          formas: [{ forma: 'pix', comandas: 1, pagamentos: 2, totalCentavos: 10_000 }],
          taxaServicoCentavos: 1200,
          trocoCentavos: 350,
          estornosDinheiroCentavos: 0,
          taxaServicoPorUsuario: [
            { usuario: { id: '3', nome: 'Renata Caixa' }, taxaServicoCentavos: 1200, comandas: 2 },
          ],
        },
      };
    });
    await abrir('gerente', transporte);
    await empurrar('gestaoRelatorios');
    expect(screen.getByText('2 pagamentos · 1 comanda')).toBeTruthy();
    expect(screen.getByText('Taxa de serviço')).toBeTruthy();
    expect(screen.getByText('da equipe, fora do faturamento')).toBeTruthy();
    expect(screen.getByText('Troco dado')).toBeTruthy();
    expect(screen.queryByText('Estornos em dinheiro')).toBeNull();
    expect(screen.getByText('Taxa de serviço por pessoa')).toBeTruthy();
    expect(screen.getByText('Renata Caixa')).toBeTruthy();
    expect(screen.getAllByText('R$\u00a012,00').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the day, then a range with its chart, and hands the CSV to the share sheet', async () => {
    const csv =
      '\uFEFFSeção;Data;Descrição;Quantidade;Peso (kg);Valor (R$);Usuário;Motivo\r\nResumo;;Faturamento;;;150,00;;';
    const transporte = transporteDaMesa()
      .em('GET /gestao/relatorio', (p) => {
        const de = p.query.get('de') ?? '';
        const ate = p.query.get('ate') ?? de;
        const dias = [];
        for (let d = de; d <= ate; d = somarDias(d, 1))
          dias.push({ dia: d, faturamentoCentavos: 5000 });
        return { status: 200, corpo: relatorio(de, ate, dias) };
      })
      .em('GET /gestao/relatorio/csv', () => ({ status: 200, texto: csv }));
    const compartilhar = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await abrir('gerente', transporte);
    await empurrar('gestaoRelatorios');

    const hoje = hojeBrasilia(new Date());
    const [primeiro] = transporte.pedidosPara('GET /gestao/relatorio');
    expect(primeiro?.query.get('de')).toBe(hoje);
    expect(primeiro?.query.has('ate')).toBe(false);
    expect(screen.getByTestId('faturamento-relatorio').props.children).toBe('R$\u00a0150,00');
    expect(screen.getByText('Comanda cancelada · #012')).toBeTruthy();
    expect(screen.getByText(/Motivo: Cliente desistiu/)).toBeTruthy();
    expect(
      screen.getByText('3,000\u00a0kg em 2 pesagens · soltos: 1 peixe, 1,500\u00a0kg'),
    ).toBeTruthy();
    expect(screen.queryByTestId('grafico-dias')).toBeNull();
    // The weight counts every weighing, the breakdowns closed comandas only: each says so.
    expect(
      screen.getByLabelText(
        'Peixe pesado: 4,500\u00a0kg, todas as pesagens, de comandas abertas e fechadas, soltos incluídos',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Só comandas fechadas no período.')).toHaveLength(2);

    await tocar(screen.getByRole('tab', { name: '7 dias' }));
    await act(async () => {});
    const ultimo = transporte.pedidosPara('GET /gestao/relatorio').at(-1);
    expect([ultimo?.query.get('de'), ultimo?.query.get('ate')]).toEqual([
      somarDias(hoje, -6),
      hoje,
    ]);
    expect(screen.getByTestId('grafico-dias')).toBeTruthy();

    await tocar(screen.getByRole('button', { name: 'Compartilhar CSV' }));
    expect(transporte.pedidosPara('GET /gestao/relatorio/csv')[0]?.query.get('ate')).toBe(hoje);
    // The BOM is the file's business, not the message's; the rest arrives as the server wrote it.
    expect(compartilhar.mock.calls[0]?.[0]).toEqual({
      title: `relatorio-${somarDias(hoje, -6)}-a-${hoje}.csv`,
      message: csv.slice(1),
    });
  });

  it('refuses a typed period longer than the server answers, without asking it', async () => {
    const transporte = transporteDaMesa().em('GET /gestao/relatorio', (p) => ({
      status: 200,
      corpo: relatorio(p.query.get('de') ?? '', p.query.get('de') ?? '', []),
    }));
    await abrir('dono', transporte);
    await empurrar('gestaoRelatorios');
    await tocar(screen.getByRole('tab', { name: 'Outro' }));
    fireEvent.changeText(screen.getByLabelText('De'), '01/01/2026');
    fireEvent.changeText(screen.getByLabelText('Até'), '31/12/2026');
    await tocar(screen.getByRole('button', { name: 'Ver período' }));
    expect(screen.getByText(TEXTOS_LIMITES.periodo)).toBeTruthy();
    expect(transporte.pedidosPara('GET /gestao/relatorio')).toHaveLength(1);
  });
  it('keeps the report on screen when the spreadsheet fails, and says why', async () => {
    const transporte = transporteDaMesa()
      .em('GET /gestao/relatorio', (p) => ({
        status: 200,
        corpo: relatorio(p.query.get('de') ?? '', p.query.get('de') ?? '', []),
      }))
      .em('GET /gestao/relatorio/csv', () => ({
        status: 503,
        corpo: { erro: 'O banco de dados está ocupado. Tente de novo.' },
      }));
    const compartilhar = jest.spyOn(Share, 'share');
    await abrir('dono', transporte);
    await empurrar('gestaoRelatorios');
    await tocar(screen.getByRole('button', { name: 'Compartilhar CSV' }));
    expect(screen.getByText('O banco de dados está ocupado. Tente de novo.')).toBeTruthy();
    expect(screen.getByTestId('faturamento-relatorio')).toBeTruthy();
    expect(compartilhar).not.toHaveBeenCalled();
  });
});

describe('the spreadsheet call', () => {
  it('hands back the text as it came, and a refusal as the server wrote it', async () => {
    const transporte = new TransporteFalso().em('GET /gestao/relatorio/csv', (p) =>
      p.query.get('de') === '2026-12-20'
        ? { status: 200, texto: 'Seção;Data\r\nResumo;20/12/2026' }
        : { status: 403, corpo: { erro: 'Só o gerente ou o dono pode ver os relatórios.' } },
    );
    const api = new RelatorioApi(
      new ClienteHttp('http://127.0.0.1:9', { transporte: transporte.fetch }),
    );
    expect(await api.csv('2026-12-20', '2026-12-20')).toBe('Seção;Data\r\nResumo;20/12/2026');
    const erro = await falha(api.csv('2026-12-19', '2026-12-20'));
    expect([erro.status, erro.mensagem]).toEqual([
      403,
      'Só o gerente ou o dono pode ver os relatórios.',
    ]);
    expect(transporte.pedidos[1]?.query.get('ate')).toBe('2026-12-20');
  });
});
