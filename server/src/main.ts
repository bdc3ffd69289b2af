// Command line of the venue server: one entry per command, each in its own small function.
import { carregarAmbiente, tirarOpcaoAmbiente } from './ambiente_arquivo.js';
import { ErroConfig, lerConfig } from './config.js';
import { ErroPartida } from './erros_partida.js';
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

const AJUDA = new Set(['ajuda', '--help', '-h']);

async function principal(argv: string[]): Promise<void> {
  const { arquivo, resto } = tirarOpcaoAmbiente(argv);
  if (arquivo !== null) carregarAmbiente(arquivo);
  const [nome, ...args] = resto;
  if (nome !== undefined && AJUDA.has(nome)) {
    process.stdout.write(`${USO_GERAL}\n`);
    return;
  }
  // No default command: run bare against a venue's data folder, the demo would add its
  // accounts, with their published password, to the real venue's database.
  const comando = nome === undefined ? undefined : COMANDOS[nome];
  if (!comando) {
    const motivo = nome === undefined ? 'Falta o comando.' : `Comando desconhecido: ${nome}.`;
    process.stderr.write(
      `${motivo} Comandos: ${Object.keys(COMANDOS).join(', ')}.\n\n${USO_GERAL}\n`,
    );
    process.exitCode = 2;
    return;
  }
  await comando(args);
}

principal(process.argv.slice(2)).catch((e: unknown) => {
  if (e instanceof ErroConfig) {
    process.stderr.write(`Configuração inválida: ${e.message}\n`);
  } else if (e instanceof ErroPartida) {
    process.stderr.write(`${e.message}\n`);
  } else {
    process.stderr.write(`Anzolim não iniciou: ${e instanceof Error ? e.message : String(e)}\n`);
  }
  process.exit(1);
});
