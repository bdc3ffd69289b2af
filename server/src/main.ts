// Command line of the venue server: one entry per command, each in its own small function.
import { ErroConfig, lerConfig } from './config.js';
import { COMANDOS_CLI, USO_GERAL } from './cli/comandos_cli.js';
import { iniciarServidor, pararNosSinais } from './servidor.js';

type Comando = (args: string[]) => Promise<void>;

const COMANDOS: Record<string, Comando> = {
  async demo() {
    const servidor = await iniciarServidor(lerConfig(), { demo: true });
    pararNosSinais(servidor);
  },
  ...COMANDOS_CLI,
};

async function principal(argv: string[]): Promise<void> {
  const [nome = 'demo', ...args] = argv;
  const comando = COMANDOS[nome];
  if (!comando) {
    process.stderr.write(
      `Comando desconhecido: ${nome}. Comandos: ${Object.keys(COMANDOS).join(', ')}.\n\n${USO_GERAL}\n`,
    );
    process.exitCode = 2;
    return;
  }
  await comando(args);
}

principal(process.argv.slice(2)).catch((e: unknown) => {
  if (e instanceof ErroConfig) {
    process.stderr.write(`Configuração inválida: ${e.message}\n`);
  } else {
    process.stderr.write(`Anzolim não iniciou: ${e instanceof Error ? e.message : String(e)}\n`);
  }
  process.exit(1);
});
