// The demonstration venue, created only in demo mode.
import type { Papel } from '@anzolim/contrato/direitos';
import type { Kysely } from 'kysely';
import { criarPesqueiro, type DefinicaoPesqueiro } from './pesqueiros.js';
import type { Banco } from './tipos.js';

export function definicaoDemo(emailDono: string): DefinicaoPesqueiro {
  return {
    nome: 'Pesqueiro Demonstração',
    slug: 'demo',
    cidade: 'Atibaia',
    uf: 'SP',
    pix: {
      chave: '5f84c6f2-3b0e-4c9a-9d1e-7a2b8c4d6e10',
      tipo: 'evp',
      recebedor: 'PESQUEIRO DEMONSTRACAO',
      cidade: 'ATIBAIA',
    },
    lagos: [
      { nome: 'Lago dos Tambaquis', modalidade: 'pesque_pague' },
      { nome: 'Lago do Bosque', modalidade: 'misto' },
      { nome: 'Lago Esportivo', modalidade: 'pesque_solte' },
    ],
    especies: [
      { nome: 'Tilápia', precoKgCentavos: 2490 },
      { nome: 'Pacu', precoKgCentavos: 3290 },
      { nome: 'Tambaqui', precoKgCentavos: 3490 },
      { nome: 'Pintado', precoKgCentavos: 5990 },
      { nome: 'Carpa', precoKgCentavos: 1990 },
    ],
    tarifas: [
      { nome: 'Entrada', valorCentavos: 2000, tipo: 'entrada' },
      { nome: 'Pesque-solte', valorCentavos: 4500, tipo: 'pesque_solte' },
      { nome: 'Aluguel de vara', valorCentavos: 1500, tipo: 'outro' },
    ],
    produtos: [
      { nome: 'Água mineral 500 ml', categoria: 'bar', precoCentavos: 400, estoque: null },
      { nome: 'Cerveja lata 350 ml', categoria: 'bar', precoCentavos: 900, estoque: 48 },
      { nome: 'Refrigerante lata', categoria: 'bar', precoCentavos: 600, estoque: 24 },
      {
        nome: 'Porção de tilápia frita',
        categoria: 'cozinha',
        precoCentavos: 5900,
        estoque: null,
        unidade: 'porção',
      },
      { nome: 'Pastel de queijo', categoria: 'cozinha', precoCentavos: 1000, estoque: 3 },
      {
        nome: 'Minhoca (pote)',
        categoria: 'iscas',
        precoCentavos: 1200,
        estoque: 0,
        unidade: 'pote',
      },
      { nome: 'Massa para pesca', categoria: 'iscas', precoCentavos: 1500, estoque: 20 },
      { nome: 'Anzol nº 12 (cartela)', categoria: 'equipamentos', precoCentavos: 800, estoque: 15 },
      { nome: 'Linha 0,30 mm (50 m)', categoria: 'equipamentos', precoCentavos: 1800, estoque: 10 },
    ],
    recipientes: [
      { nome: 'Passaguá grande', pesoGramas: 850 },
      { nome: 'Samburá', pesoGramas: 400 },
    ],
    servicos: [
      { nome: 'Limpeza', precoKgCentavos: 1200 },
      { nome: 'Filé', precoKgCentavos: 1800 },
      { nome: 'Sashimi', precoKgCentavos: 2500 },
    ],
    usuarios: [
      { nome: 'Renata Demonstração', email: emailDono, papel: 'dono' },
      { nome: 'Gilberto Gerente', email: 'gerente.demo@anzolim.app', papel: 'gerente' },
      { nome: 'Carla Caixa', email: 'caixa.demo@anzolim.app', papel: 'caixa' },
      { nome: 'Tiago Atendente', email: 'atendente.demo@anzolim.app', papel: 'atendente' },
    ],
  };
}

/** The float the demo's owner and manager find in their drawers. */
export const FUNDO_TROCO_DEMO_CENTAVOS = 10000;

/** Opens a drawer with the given float for each member of staff in those roles (of one venue or all). */
export async function abrirCaixasDaEquipe(
  db: Kysely<Banco>,
  papeis: Papel[],
  fundoTrocoCentavos: number,
  pesqueiroId?: number,
): Promise<void> {
  let q = db.selectFrom('usuario').select(['id', 'pesqueiro_id']).where('papel', 'in', papeis);
  if (pesqueiroId !== undefined) q = q.where('pesqueiro_id', '=', pesqueiroId);
  const em = new Date().toISOString();
  for (const u of await q.execute()) {
    await db
      .insertInto('sessao_caixa')
      .values({
        pesqueiro_id: u.pesqueiro_id,
        usuario_id: u.id,
        aberta_em: em,
        fundo_troco_centavos: fundoTrocoCentavos,
      })
      .execute();
  }
}

/**
 * The demo venue. Its owner and manager find their drawers open, so someone trying the demo
 * takes cash at once; the cashier opens hers, as a cashier does at the start of the day.
 */
export async function semearDemo(
  db: Kysely<Banco>,
  emailDono: string,
  hashSenha: () => Promise<string>,
) {
  const r = await criarPesqueiro(db, definicaoDemo(emailDono), hashSenha);
  if (r.criado) await abrirCaixasDaEquipe(db, ['dono', 'gerente'], FUNDO_TROCO_DEMO_CENTAVOS, r.id);
  return r;
}
