// npm run demo [-- --club <club>] [-- --reset]: builds the club's app, starts the development
// members' server with its seeded demo clubs and serves the app on the same origin.
import { buildDemo, parseDemoArgs } from './demoClub.ts';

const args = process.argv.slice(2);
try {
  // A wrong option fails before a build that would take a while.
  buildDemo(parseDemoArgs(args).club);
} catch (error) {
  console.error(`Demo could not start: ${error.message}`);
  process.exit(1);
}
// The demo itself reads the same arguments.
await import('./demo.ts');
