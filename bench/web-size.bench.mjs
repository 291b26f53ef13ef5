// The web export against a minimal Expo web app built here with the same
// dependencies (the app's package.json, the same installed packages, the same
// Babel and Metro set-up) and one screen that uses each library once
// (navigation, query cache, store, HTTP client, animation, gestures, drawing,
// the Expo modules): what is left over is the app's own code.
// - JavaScript size: the scripts each export's index.html loads, gzip level 9, summed
//   (and all of the app's bundles, for bundles split off for later screens).
// - First screen drawn: headless Chromium opens each export (served over
//   loopback by a small static server), and the time from navigation start to
//   the first contentful paint is read from the page; BENCH_WEB_ROUNDS loads
//   each (default 9), alternating, on a fresh browser context, median and range.
//   The app's first paint is the mark its index.html draws while scripts load.
// - Bytes on the wire: the first screen (a new visitor's intro: index.html, the
//   scripts it loads, the intro's bundle and any picture or font the browser
//   asked for) and the whole export, file by file, raw (before: as Expo writes
//   it) and as the Brotli and gzip copies of scripts/compress-web.mjs (after).
//   And a new visitor's whole load through the real server, serving the export
//   as written (before) and with its copies (after): Chromium with its own
//   accept-encoding (Brotli) and with gzip only, the bytes each answer took on
//   the wire summed, headers included (median of BENCH_WEB_ROUNDS loads).
// Both exports are built in this run (EXPO_OFFLINE=1), in temporary folders.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { compressExport } from '../scripts/compress-web.mjs';
import { freePort, median, root, spread, startServer, tempDir } from './lib/harness.mjs';

const ROUNDS = Number(process.env.BENCH_WEB_ROUNDS ?? 9);
const mobile = path.join(root, 'mobile');
const out = tempDir('velune-web-');
// Inside the repository, so the baseline resolves the same installed packages.
const baseline = path.join(root, 'bench', '.web-baseline');

function exportWeb(projectDir, outputDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${run.stdout}\n${run.stderr}`);
}

function writeBaseline() {
  rmSync(baseline, { recursive: true, force: true });
  mkdirSync(baseline, { recursive: true });
  const app = JSON.parse(readFileSync(path.join(mobile, 'package.json'), 'utf8'));
  const { ['@velune/contract']: _own, ...dependencies } = app.dependencies;
  writeFileSync(path.join(baseline, 'package.json'), JSON.stringify({ name: 'velune-web-baseline', private: true, main: 'index.js', dependencies }, null, 2));
  writeFileSync(path.join(baseline, 'app.json'), JSON.stringify({ expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  cpSync(path.join(mobile, 'babel.config.js'), path.join(baseline, 'babel.config.js'));
  writeFileSync(path.join(baseline, 'metro.config.js'), "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n");
  writeFileSync(path.join(baseline, 'index.js'), "import 'react-native-gesture-handler';\nimport { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  writeFileSync(path.join(baseline, 'App.js'), BASELINE_APP);
}

// One screen that puts the app's libraries to their ordinary first use, so
// the baseline carries what they cost and the app's own code is the difference.
const BASELINE_APP = `import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import axios from 'axios';
import { useAudioPlayer } from 'expo-audio';
import Constants from 'expo-constants';
import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Circle } from 'react-native-svg';
import { create } from 'zustand';

enableScreens();
const api = axios.create({ baseURL: '/api' });
const useStore = create((set) => ({ taps: 0, tap: () => set((s) => ({ taps: s.taps + 1 })) }));
const client = new QueryClient();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const linking = { prefixes: [Linking.createURL('/')], config: { screens: { Home: '' } } };

function Home() {
  const taps = useStore((s) => s.taps);
  const tap = useStore((s) => s.tap);
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const player = useAudioPlayer(null);
  useQuery({ queryKey: ['hello'], queryFn: () => api.get('/health').then((r) => r.data), enabled: false });
  const press = Gesture.Tap().onEnd(() => { scale.value = withSpring(1.1); });
  return (
    <View style={styles.screen}>
      <GestureDetector gesture={press}>
        <Animated.View style={style}>
          <Svg width={40} height={40}><Circle cx={20} cy={20} r={18} fill="#7C3AED" /></Svg>
        </Animated.View>
      </GestureDetector>
      <Pressable accessibilityRole="button" onPress={() => { tap(); void Haptics.selectionAsync(); void SecureStore.isAvailableAsync(); player.pause(); }}>
        <Text style={styles.text}>Hello {Constants.expoConfig?.name} {taps}</Text>
      </Pressable>
    </View>
  );
}

function Main() {
  return (<Tabs.Navigator><Tabs.Screen name="Home" component={Home} /></Tabs.Navigator>);
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaProvider>
        <QueryClientProvider client={client}>
          <NavigationContainer linking={linking}>
            <Stack.Navigator screenOptions={{ headerShown: false }}><Stack.Screen name="Main" component={Main} /></Stack.Navigator>
          </NavigationContainer>
          <StatusBar style="light" />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14' }, text: { color: '#fff', fontSize: 18 } });
`;

function jsFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) files.push(...jsFiles(full));
    else if (entry.endsWith('.js')) files.push(full);
  }
  return files;
}
const gzipOf = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
/** The scripts index.html loads before the first screen (bundles split off for later screens are left out). */
const firstLoad = (dir) =>
  [...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));

/** A static server for an export, with the history fallback the real server has. */
async function serve(dir) {
  const port = await freePort();
  const types = { '.js': 'application/javascript', '.html': 'text/html', '.css': 'text/css', '.json': 'application/json', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };
  const server = createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const target = file.startsWith(dir) && existsSync(file) && statSync(file).isFile() ? file : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = read();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => {
          const later = read();
          if (later !== undefined) resolve(later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return ms;
}

/**
 * One new visitor's load, to the intro and every screen's code fetched behind it: the bytes every
 * answer took on the wire (headers included) and the paths asked for. `acceptEncoding` replaces the
 * browser's own header when set.
 */
async function visitOnTheWire(browser, url, acceptEncoding) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (acceptEncoding) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } });
  const urls = new Map();
  const encodings = new Set();
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    urls.set(requestId, new URL(response.url).pathname);
    const encoding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    if (response.url.endsWith('.js')) encodings.add(encoding ?? 'none');
  });
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    bytes += encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.getByText('Stories that').waitFor({ timeout: 60_000 });
  // Then every other screen's code, which the app fetches behind the first screen.
  await page.waitForLoadState('networkidle');
  await context.close();
  return { bytes, paths: [...new Set(urls.values())], encodings: [...encodings] };
}

/**
 * The files a new visitor's first screen needs: the page, the scripts it loads, the intro's own
 * bundle, and whatever else (pictures, fonts) the browser asked for that is not a script.
 */
function firstScreenFiles(dir, requested) {
  const scripts = firstLoad(dir).map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`);
  const intro = requested.filter((p) => /\/OnboardingIntroRoute-[^/]*\.js$/.test(p));
  const others = requested.filter((p) => !p.endsWith('.js') && !p.startsWith('/api/') && p !== '/');
  return new Set(['/index.html', ...scripts, ...intro, ...others]);
}

/** What every file of an export weighs as each encoding would send it (a file without a copy goes raw). */
function exportOnTheWire(dir, only) {
  const sizes = { raw: 0, gzip: 0, br: 0 };
  const walk = (folder) => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (!entry.endsWith('.br') && !entry.endsWith('.gz')) {
        const rel = `/${path.relative(dir, full).split(path.sep).join('/')}`;
        if (only && !only.has(rel)) continue;
        const raw = statSync(full).size;
        const twin = (ext) => (existsSync(full + ext) ? statSync(full + ext).size : raw);
        sizes.raw += raw;
        sizes.gzip += twin('.gz');
        sizes.br += twin('.br');
      }
    }
  };
  walk(dir);
  return sizes;
}

const servers = [];
let browser;
try {
  writeBaseline();
  const appDist = path.join(out.dir, 'app');
  const baseDist = path.join(out.dir, 'baseline');
  exportWeb(mobile, appDist);
  exportWeb(baseline, baseDist);
  // Before: the export as Expo writes it. After: with the compressed copies beside it.
  const rawDist = path.join(out.dir, 'app-raw');
  cpSync(appDist, rawDist, { recursive: true });
  compressExport(appDist);
  const appBytes = gzipOf(firstLoad(appDist));
  const baseBytes = gzipOf(firstLoad(baseDist));
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `web JS loaded for the first screen, gzip: app ${kib(appBytes)} (all bundles ${kib(gzipOf(jsFiles(appDist)))}), one-screen Expo app ${kib(baseBytes)}: ×${(appBytes / baseBytes).toFixed(3)}`,
  );

  const [app, base] = [await serve(appDist), await serve(baseDist)];
  servers.push(app, base);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  await firstPaint(browser, app.url);
  await firstPaint(browser, base.url);
  const ratios = [];
  const appMs = [];
  const baseMs = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const b = await firstPaint(browser, base.url);
    const a = await firstPaint(browser, app.url);
    baseMs.push(b);
    appMs.push(a);
    ratios.push(a / b);
  }
  console.log(`first screen drawn (first contentful paint): app ${median(appMs).toFixed(0)} ms, one-screen Expo app ${median(baseMs).toFixed(0)} ms: ${spread(ratios)} (${ROUNDS} loads each)`);

  // Bytes on the wire through the real server: before (as exported) and after (compressed copies).
  const wire = {};
  for (const [name, dist] of [['before', rawDist], ['after', appDist]]) {
    const data = tempDir('velune-web-wire-');
    const server = await startServer({ dataDir: data.dir, env: { WEB_DIST_DIR: dist, SEED_SAMPLE_LIBRARY: 'false' } });
    servers.push({ close: async () => { await server.stop(); data.remove(); } });
    // The browser's own header (it accepts Brotli), and one that takes gzip only; before, nothing is compressed either way.
    for (const [label, header] of name === 'before' ? [['br', undefined]] : [['br', undefined], ['gzip', 'gzip']]) {
      const loads = [];
      for (let round = 0; round < ROUNDS; round += 1) loads.push(await visitOnTheWire(browser, `${server.base}/`, header));
      wire[`${name} ${label}`] = { all: median(loads.map((l) => l.bytes)), paths: loads[0].paths, encodings: loads[0].encodings.join('/') };
    }
  }
  const [before, br, gz] = [wire['before br'], wire['after br'], wire['after gzip']];
  const all = exportOnTheWire(appDist);
  const firstFiles = firstScreenFiles(appDist, br.paths);
  const first = exportOnTheWire(appDist, firstFiles);
  const against = (value, base) => `${kib(value)} ×${(value / base).toFixed(3)}`;
  console.log(
    `first screen on the wire (a new visitor's intro: index.html, its ${firstFiles.size - 1} other files): ` +
      `before (raw) ${kib(first.raw)}; after, Brotli ${against(first.br, first.raw)}, gzip ${against(first.gzip, first.raw)}`,
  );
  console.log(
    `a new visitor's whole load through the server (${br.paths.length} requests, every screen's code fetched behind the first, headers included, median of ${ROUNDS} loads): ` +
      `before ${kib(before.all)}; after, Brotli ${against(br.all, before.all)}, gzip only ${against(gz.all, before.all)} ` +
      `(scripts sent: before ${before.encodings}, after ${br.encodings} and ${gz.encodings})`,
  );
  console.log(`whole export, every file once: raw ${kib(all.raw)}, gzip ${kib(all.gzip)}, brotli ${kib(all.br)}`);
} finally {
  await browser?.close();
  for (const s of servers) await s.close();
  rmSync(baseline, { recursive: true, force: true });
  out.remove();
}
