// The other clubs' builds beside the nabu one, for the journeys that look at every club's colours
// and layout (`<dir>-lumo`, ...). Built side by side: about as long as one build.
import { spawn } from 'node:child_process';

const OTHER_CLUBS = ['lumo', 'riju', 'kuma'];

function build(club, dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        club,
        '--outDir',
        `${dir}-${club}`,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { stdio: 'inherit', env: { ...process.env, VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' } },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${club} build failed (exit ${code})`)),
    );
  });
}

export async function buildOtherClubs(dir) {
  console.log(`\n=== the other clubs' builds for the journeys: ${OTHER_CLUBS.join(', ')}`);
  try {
    await Promise.all(OTHER_CLUBS.map((club) => build(club, dir)));
  } catch (error) {
    console.error(`\n${error.message}.`);
    process.exit(1);
  }
}
