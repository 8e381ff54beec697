// Starts the app's web/dev server. The development backend joins it once it exists.
const { spawn } = require('child_process');

const child = spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', shell: false });
child.on('exit', (code) => process.exit(code ?? 0));
