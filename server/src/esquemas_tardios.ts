// Each route's request validator and answer serializer are compiled when the route first needs
// them, not all at start: compiling every schema of the API with ajv and fast-json-stringify was
// the largest part of the server's cold start, and most routes are not called in a process's first
// seconds. Each is compiled once and kept, by the same compilers Fastify would use.
import type * as AjvCompilador from '@fastify/ajv-compiler';
import type * as Serializador from '@fastify/fast-json-stringify-compiler';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import { exigir, pacoteTardio } from './pacote_tardio.js';

interface Rota {
  schema: Record<string, unknown>;
  method: string;
  url: string;
  httpPart?: string;
  httpStatus?: string;
  contentType?: string;
}

type Funcao = ((...args: unknown[]) => unknown) & { errors?: unknown };

/** A function that compiles `compilar()` on its first call and passes its `errors` on. */
function tardia(compilar: () => Funcao): Funcao {
  let feita: Funcao | null = null;
  const chamar: Funcao = function (this: unknown, ...args: unknown[]) {
    feita ??= compilar();
    const resposta = feita.apply(this, args);
    chamar.errors = feita.errors;
    return resposta;
  };
  return chamar;
}

/**
 * Header names arrive in lower case: Fastify lowers the names of a header schema before it
 * compiles it, but only for its own compiler, so this one does it too.
 */
function cabecalhosMinusculos(schema: Record<string, unknown>): Record<string, unknown> {
  const copia: Record<string, unknown> = { ...schema };
  const props = schema.properties as Record<string, unknown> | undefined;
  if (props) {
    copia.properties = Object.fromEntries(
      Object.entries(props).map(([nome, s]) => [nome.toLowerCase(), s]),
    );
  }
  if (Array.isArray(schema.required)) {
    copia.required = (schema.required as string[]).map((n) => n.toLowerCase());
  }
  return copia;
}

type FabricaValidador = (externos: unknown, opcoes: unknown) => FastifySchemaCompiler<unknown>;
type FabricaSerializador = (
  externos: unknown,
  opcoes: unknown,
) => FastifySerializerCompiler<unknown>;

// The compilers themselves (ajv, fast-json-stringify and their formats) are loaded with the first
// schema each compiles, not with the server.
const _ajv = pacoteTardio<typeof AjvCompilador>(() => exigir('@fastify/ajv-compiler'));
const _fjs = pacoteTardio<typeof Serializador>(() =>
  exigir('@fastify/fast-json-stringify-compiler'),
);
let _validadores: FabricaValidador | null = null;
let _serializadores: FabricaSerializador | null = null;

/** One compiler for the given external schemas and options, made on its first call. */
function compiladorTardio(fabrica: () => (externos: unknown, opcoes: unknown) => unknown) {
  return (externos: unknown, opcoes: unknown) => {
    let compilar: ((r: Rota) => Funcao) | null = null;
    return (rota: Rota) => (compilar ??= fabrica()(externos, opcoes) as (r: Rota) => Funcao)(rota);
  };
}

const _validador = compiladorTardio(
  () => (_validadores ??= _ajv().AjvCompiler() as unknown as FabricaValidador),
);
const _serializador = compiladorTardio(
  () => (_serializadores ??= _fjs().SerializerSelector() as unknown as FabricaSerializador),
);

/** Fastify's `schemaController.compilersFactory`, compiling each schema on first use. */
export const compiladoresTardios = {
  buildValidator: (externos: unknown, opcoes: unknown) => {
    const compilar = _validador(externos, opcoes);
    return (rota: Rota) =>
      tardia(() =>
        compilar(
          rota.httpPart === 'headers'
            ? { ...rota, schema: cabecalhosMinusculos(rota.schema) }
            : rota,
        ),
      );
  },
  buildSerializer: (externos: unknown, opcoes: unknown) => {
    const compilar = _serializador(externos, opcoes);
    return (rota: Rota) => tardia(() => compilar(rota));
  },
};
