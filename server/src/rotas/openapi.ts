// GET /openapi.json: the API described from the same schemas its routes check and answer with,
// for a venue's integrator or another client. Public, like the API's own address.
import type { SwaggerOptions } from '@fastify/swagger';
import type { FastifyPluginAsync } from 'fastify';

/** Given to @fastify/swagger, registered before the routes so that it sees every one of them. */
export const OPCOES_OPENAPI: SwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'Anzolim',
      version: 'v1',
      description:
        'Comandas de pesqueiro: o servidor guarda cada comanda e calcula todos os valores. ' +
        'Toda recusa e toda falha respondem {"erro": "..."} com um texto para o usuário.',
    },
    components: { securitySchemes: { token: { type: 'http', scheme: 'bearer' } } },
    security: [{ token: [] }],
  },
};

export const rotaOpenApi: FastifyPluginAsync = async (app) => {
  app.get('/openapi.json', { schema: { hide: true }, config: { publica: true } }, async () =>
    app.swagger(),
  );
};
