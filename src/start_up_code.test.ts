// The web's start-up script holds only what the splash and login need: the big pieces load on
// demand (see past_login_loader.ts, lottie_animation.tsx, dialog_host.tsx, analytics_client.ts).
// A static import from the start-up code would quietly pull one back, so follow them from the
// entry as the web bundler does (`.web` siblings first, `import()` not followed).
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...extensions.map((ext) => base + ext),
    ...extensions.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.find((file) => fs.existsSync(file));
}

/** Each module the web entry reaches statically, with the module that first imports it. */
function startUpGraph(entry: string): Map<string, string | undefined> {
  const importedBy = new Map<string, string | undefined>([[entry, undefined]]);
  const queue = [entry];
  const staticImport =
    /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (let file = queue.shift(); file; file = queue.shift()) {
    const source = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .replace(/\bimport\(\s*['"][^'"]+['"]\s*\)/g, '');
    for (const match of source.matchAll(staticImport)) {
      const specifier = (match[1] ?? match[2])!;
      const target = specifier.startsWith('.') ? resolveLocal(file, specifier) : specifier;
      if (!target || importedBy.has(target)) continue;
      importedBy.set(target, file);
      if (target.startsWith('/')) queue.push(target);
    }
  }
  return importedBy;
}

function chain(graph: Map<string, string | undefined>, target: string): string {
  const steps: string[] = [];
  for (let at: string | undefined = target; at; at = graph.get(at))
    steps.unshift(path.relative(root, at) || at);
  return steps.join(' -> ');
}

it.each([
  'firebase/firestore',
  'firebase/analytics',
  '@lottiefiles/dotlottie-react',
  'lottie-react-native',
  'react-native-paper-dates',
  'react-native-gesture-handler',
  '@expo/vector-icons',
  'expo-image',
])('the web start-up code does not import %s', (target) => {
  const graph = startUpGraph(path.join(root, 'index.ts'));
  const found = [...graph.keys()].find((key) => key === target || key.startsWith(`${target}/`));
  expect(found ? chain(graph, found) : 'not imported').toBe('not imported');
});

// The index of the controls library brings every component; the start-up code takes the few it
// uses module by module (src/common/views/paper_parts.ts).
it('the web start-up code does not import the whole of react-native-paper', () => {
  const graph = startUpGraph(path.join(root, 'index.ts'));
  expect(
    graph.has('react-native-paper') ? chain(graph, 'react-native-paper') : 'not imported',
  ).toBe('not imported');
});
