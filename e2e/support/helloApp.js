// A one-View-one-Text Expo app built from this repository's own node_modules: the yardstick the
// web benchmark compares the real app against. It lives in the git-ignored .bench/ folder.
const fs = require('fs');
const path = require('path');

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const HELLO_TEXT = 'Hello, world';

function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}

/** Writes the hello-world project (idempotent) and returns its folder. */
function ensureHelloApp(dir = path.join(REPO_ROOT, '.bench', 'hello')) {
  fs.mkdirSync(dir, { recursive: true });
  const appJson = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8'));
  const web = appJson.expo && appJson.expo.web ? appJson.expo.web : {};
  writeIfChanged(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'hello-web', private: true, main: 'index.js' }, null, 2) + '\n',
  );
  writeIfChanged(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Hello',
          slug: 'hello-web',
          web: { ...web, name: 'Hello', shortName: 'Hello', bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ) + '\n',
  );
  // node_modules sit two folders up; Metro must watch the repository to read them.
  writeIfChanged(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(REPO_ROOT, 'node_modules', 'expo', 'metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(REPO_ROOT)}];
module.exports = config;
`,
  );
  writeIfChanged(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="hello-text">${HELLO_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`,
  );
  return dir;
}

module.exports = { ensureHelloApp, HELLO_TEXT, HELLO_SELECTOR: '[data-testid="hello-text"]' };
