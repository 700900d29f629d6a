// The whole check, stage by stage: lint, types, unit, service, native bundles, journeys.
// Each stage's output is kept; a stage that passes prints one line with its figures, a stage
// that fails prints everything it wrote, and the run stops there with its exit code.
// TEST_VERBOSE=1 prints every stage's output as well; TEST_STAGES=unit,service runs only those.
import { spawn } from 'node:child_process';

const verbose = process.env.TEST_VERBOSE === '1';
const only = process.env.TEST_STAGES?.split(',').map((name) => name.trim());

/** Figures of a node:test run, from the summary its TAP reporter ends with. */
function nodeTestFigures(output) {
  const figure = (name) => {
    const all = [...output.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return all.length > 0 ? Number(all[all.length - 1][1]) : null;
  };
  const tests = figure('tests');
  if (tests === null) return 'no test summary';
  const parts = [`${figure('pass')} of ${tests} tests passed`];
  if (figure('skipped')) parts.push(`${figure('skipped')} skipped`);
  if (figure('todo')) parts.push(`${figure('todo')} to do`);
  return parts.join(', ');
}

/** Figures of a Jest run, from its closing "Test Suites:" and "Tests:" lines. */
function jestFigures(output) {
  const suites = /^Test Suites:\s+(.*)$/m.exec(output)?.[1];
  const tests = /^Tests:\s+(.*)$/m.exec(output)?.[1];
  return suites && tests ? `tests ${tests}; suites ${suites}` : 'no test summary';
}

const allStages = [
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'], figures: () => 'clean' },
  { name: 'types', command: ['npm', 'run', '--silent', 'typecheck'], figures: () => 'clean' },
  { name: 'unit', command: ['npm', 'run', '--silent', 'test:unit'], figures: jestFigures },
  { name: 'service', command: ['npm', 'run', '--silent', 'test:server'], figures: nodeTestFigures },
  {
    name: 'native bundles',
    command: ['npm', 'run', '--silent', 'build:native'],
    figures: (output) => {
      const bundles = output.split('\n').filter((line) => /Bundled/.test(line)).length;
      const took = /Native bundles built in ([\d.]+ s)/.exec(output)?.[1];
      return `${bundles} bundles built${took ? ` in ${took}` : ''}`;
    },
  },
  {
    name: 'journeys',
    command: ['npm', 'run', '--silent', 'test:e2e'],
    // The fault suite's own figures (its "fault run:" line and the kinds found) follow the count.
    figures: (output) => {
      const lines = output.split('\n');
      const start = lines.findIndex((line) => line.startsWith('# fault run:'));
      const faults = [];
      for (let i = start; start >= 0 && i < lines.length; i += 1) {
        if (i > start && !lines[i].startsWith('#   ')) break;
        faults.push(`    ${lines[i].replace(/^# /, '')}`);
      }
      return [nodeTestFigures(output), ...faults].join('\n');
    },
  },
];

const stages = only ? allStages.filter((stage) => only.includes(stage.name)) : allStages;
if (stages.length === 0) {
  console.error(`No stage named ${only}; the stages: ${allStages.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

/** Runs one stage with its output captured (stdout and stderr in the order they came). */
function run(command) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.stack ?? error}\n`)));
    child.on('close', (code, signal) =>
      resolve({ code: code ?? 1, signal, output: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();
for (const stage of stages) {
  const begun = Date.now();
  const { code, signal, output } = await run(stage.command);
  const took = seconds(Date.now() - begun);
  if (verbose || code !== 0) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  if (code !== 0) {
    const why = signal ? `killed by ${signal}` : `exit ${code}`;
    console.log(`${stage.name.padEnd(15)} FAILED (${why}, ${took}): ${stage.command.join(' ')}`);
    process.exit(code || 1);
  }
  console.log(`${stage.name.padEnd(15)} ok  ${stage.figures(output)} (${took})`);
}
console.log(`all ${stages.length} stages passed in ${seconds(Date.now() - started)}`);
