// The cost of the offline AI engine on the real server over loopback: one
// request at a time, the mean time per request of each kind as a ratio of the
// mean time of GET /health measured in the same round. Figures: a story
// generation (medium, 16 messages, with its voice note and picture) and a
// 28-character voice take against the health route, and a 280-character take
// against the 28-character one (how speech cost grows with the line). Each
// figure runs BENCH_ROUNDS rounds (default 5); the line gives the median
// ratio and its range over the rounds.
import { median, signIn, spread, startServer, tempDir } from './lib/harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const HEALTH_CALLS = 200;
const STORY_CALLS = 4;
const VOICE_CALLS = 6;

const data = tempDir();
const server = await startServer({
  dataDir: data.dir,
  env: { LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn', RATE_LIMIT_AI_USER_MAX: '100000', AI_CONCURRENT_PER_USER: '8' },
});

const SHORT = 'Mara. Come to the window now.'.slice(0, 28);
if (SHORT.length !== 28) throw new Error('the short line must be 28 characters');
const LONG = 'I kept every message you ever sent me, and tonight I read them again from the start, the good ones and the ones you wish you had never written. Then your number lit up, from a phone you told me you threw in the river. Please tell me this is you, and not whoever found it. Call me.'.slice(0, 280);

if (LONG.length !== 280) throw new Error('the long line must be 280 characters');

try {
  const { headers } = await signIn(server.base);
  const api = (p) => `${server.base}/api/v1${p}`;
  const post = (p, body) => fetch(api(p), { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const brief = { genre: 'Horror', characters: ['Mara', 'Jonah'], setting: 'A night-shift phone archive, upstate', length: 'medium', tone: 'Dread', language: 'English' };
  const voice = (text) => ({ text, voiceId: 'vela', characterId: 'unknown', emotion: 2, speed: 1 });

  /** Mean milliseconds per call of `run`, one call at a time. */
  const timed = async (calls, run) => {
    const start = performance.now();
    for (let i = 0; i < calls; i += 1) {
      const res = await run();
      if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
      await res.arrayBuffer();
    }
    return (performance.now() - start) / calls;
  };
  const health = () => timed(HEALTH_CALLS, () => fetch(api('/health')));
  const story = () => timed(STORY_CALLS, () => post('/ai/story', brief));
  const take = (text) => timed(VOICE_CALLS, () => post('/ai/voice', voice(text)));

  // Warm-up: the speech workers and the picture renderer start on first use.
  await health();
  await story();
  await take(SHORT);
  await take(LONG);

  const storyRatios = [];
  const shortRatios = [];
  const growth = [];
  const healthMs = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const baseline = await health();
    const s = await story();
    const short = await take(SHORT);
    const long = await take(LONG);
    healthMs.push(baseline);
    storyRatios.push(s / baseline);
    shortRatios.push(short / baseline);
    growth.push(long / short);
  }
  console.log(`${ROUNDS} rounds, sequential calls; ratio of mean time per request (median [min..max])`);
  console.log(`${'POST /ai/story (medium) ÷ GET /health'.padEnd(44)} ${spread(storyRatios, 0)}`);
  console.log(`${'POST /ai/voice (28 chars) ÷ GET /health'.padEnd(44)} ${spread(shortRatios, 0)}`);
  console.log(`${'POST /ai/voice: 280 chars ÷ 28 chars'.padEnd(44)} ${spread(growth, 2)}`);
  console.log(`baseline: GET /health, median ${median(healthMs).toFixed(2)} ms per request over ${ROUNDS} rounds of ${HEALTH_CALLS}`);
} finally {
  await server.stop();
  data.remove();
}
