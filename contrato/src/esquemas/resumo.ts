// The venue's figures for today (the Brasília day).
import { Type, type Static } from 'typebox';
import { Estrito } from './comum.js';

export const Resumo = Type.Object(
  {
    faturamentoHojeCentavos: Type.Integer(),
    comandasAbertas: Type.Integer(),
    comandasFechadasHoje: Type.Integer(),
    pesoHojeGramas: Type.Integer(),
    pessoasNoLocal: Type.Integer(),
  },
  Estrito,
);

export type ResumoJson = Static<typeof Resumo>;
