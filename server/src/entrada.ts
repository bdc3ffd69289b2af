// The command line's entry: checks the Node.js version before the server's modules are loaded
// (an older Node would otherwise die with a stack on the first newer feature one of them
// uses), then hands over to main.
import { recusaNodeAntigo } from './versao_node.js';

const recusa = recusaNodeAntigo(process.versions.node);
if (recusa !== null) {
  process.stderr.write(`${recusa}\n`);
  process.exit(1);
}
await import('./main.js');
