// The management menu and who may open each entry. Apart from the forms' rules, because the
// address of a reloaded page is checked against it before any management screen loads, and so
// it is part of the first load of the web build: it carries only the rights.
import {
  podeGerirCaixas,
  podeGerirCatalogo,
  podeGerirCozinha,
  podeGerirEquipe,
  podeGerirPix,
  podeGerirTaxaServico,
  podeVerPendenciasPix,
  podeVerRelatorios,
  type Decisao,
} from '@anzolim/contrato/direitos';

import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { NomeTela, Telas } from '../rota';

/** The screens opened without parameters: the ones a menu can push. */
export type TelaSemParametros = {
  [N in NomeTela]: undefined extends Telas[N] ? N : never;
}[NomeTela];

export type NomeIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One entry of the management menu. */
export interface EntradaMenuGestao {
  tela: TelaSemParametros;
  titulo: string;
  descricao: string;
  icone: NomeIcone;
  direito: (papel: string) => Decisao;
}

/** The menu in the order it is shown; each screen of the area adds its line here. */
export const menuGestao: readonly EntradaMenuGestao[] = [
  {
    tela: 'gestaoCatalogo',
    titulo: 'Catálogo',
    descricao: 'Lagos, espécies, tarifas e produtos',
    icone: 'book-open-variant',
    direito: podeGerirCatalogo,
  },
  {
    tela: 'gestaoEstoque',
    titulo: 'Estoque',
    descricao: 'Entrada de estoque e contagem',
    icone: 'package-variant-closed',
    direito: podeGerirCatalogo,
  },
  {
    tela: 'gestaoRelatorios',
    titulo: 'Relatórios',
    descricao: 'Faturamento, peixes, vendas e o que foi desfeito',
    icone: 'chart-bar',
    direito: podeVerRelatorios,
  },
  {
    tela: 'gestaoEquipe',
    titulo: 'Equipe',
    descricao: 'Quem entra no app, papéis e senhas',
    icone: 'account-group-outline',
    direito: podeGerirEquipe,
  },
  {
    tela: 'gestaoPix',
    titulo: 'Pix',
    descricao: 'Chave, recebedor e cobrança de teste',
    icone: 'qrcode',
    direito: podeGerirPix,
  },
  {
    tela: 'gestaoTaxaServico',
    titulo: 'Taxa de serviço',
    descricao: 'Cobrar ou não, o percentual e sobre o quê',
    icone: 'hand-coin-outline',
    direito: podeGerirTaxaServico,
  },
  {
    tela: 'gestaoCaixa',
    titulo: 'Caixas',
    descricao: 'Sessões de caixa, diferenças por pessoa e reaberturas',
    icone: 'cash-register',
    direito: podeGerirCaixas,
  },
  {
    tela: 'gestaoPixProvedor',
    titulo: 'Provedor Pix',
    descricao: 'Pix confirmado pelo banco: API, certificado e validade',
    icone: 'bank-check',
    direito: podeGerirPix,
  },
  {
    tela: 'gestaoConciliacao',
    titulo: 'Conciliação Pix',
    descricao: 'Pix recebidos no dia e os que devolver',
    icone: 'scale-balance',
    direito: podeVerPendenciasPix,
  },
  {
    tela: 'gestaoSetores',
    titulo: 'Cozinha e impressoras',
    descricao: 'Setores, impressoras térmicas e painel da cozinha',
    icone: 'printer-pos',
    direito: podeGerirCozinha,
  },
];

/** The entries `papel` may open, in the menu's order. */
export function entradasGestao(
  papel: string,
  menu: readonly EntradaMenuGestao[] = menuGestao,
): EntradaMenuGestao[] {
  return menu.filter((e) => e.direito(papel).ok);
}

/** Whether the desk and the profile offer the way in at all. */
export function podeEntrarNaGestao(papel: string | undefined): boolean {
  return papel !== undefined && entradasGestao(papel).length > 0;
}
