// A drop's way to the screen, from traces the frames bench writes with BENCH_TRACE=clear1 BENCH_TRACE_CARRY=1
// BENCH_TRACE_SCHEDULER=1: node bench/drop-trace.mjs bench/out/trace-clear1-*.json
// Per drop, in ms from the touch's time stamp: when the browser let the lift into the page (its touch injection
// waits until the page's last frame is shown), the pointerup's handling, the landing's main frame and the renderer's
// submit (ms after its vsync), the display's draw and the Event Timing figure. Then, per vsync of the last 80 ms
// before the lift, when the renderer submitted and whether the display waited for it ("waited") or drew at once at
// its vsync what it already had ("at once"): after a submit past the display's deadline (11.1 ms after the vsync at
// 60 Hz) every later frame of the page reaches the screen a vsync late, until a vsync without a submit.
import { readFileSync } from 'node:fs';

const f = (x) => (Number.isFinite(x) ? (x / 1000).toFixed(1) : '-');

for (const file of process.argv.slice(2)) {
  const { traceEvents: ev } = JSON.parse(readFileSync(file, 'utf8'));
  const up = ev.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const stamp = ev.find((e) => e.name === 'InputLatency::TouchEnd' && e.ph === 'b');
  if (!up || !stamp) {
    console.log(`${file}: no lift with its touch in it (BENCH_TRACE_SCHEDULER=1 adds the input events)`);
    continue;
  }
  const t0 = stamp.ts;
  const page = (e) => e.pid === up.pid;
  const xs = (name, keep = () => true) =>
    ev.filter((e) => e.name === name && e.ph === 'X' && keep(e)).sort((a, b) => a.ts - b.ts);
  const sent = ev.find(
    (e) =>
      e.name === 'LatencyInfo.Flow' &&
      e.args?.chrome_latency_info?.input_type === 'TOUCH_END_EVENT' &&
      e.args.chrome_latency_info.step === 'STEP_SEND_INPUT_EVENT_UI',
  );
  const et = ev.find((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.type === 'pointerup');
  const frames = xs('ProxyMain::BeginMainFrame', (e) => page(e) && e.tid === up.tid);
  const implFrames = xs('Scheduler::BeginImplFrame', page);
  const submits = xs('ProxyImpl::ScheduledActionDraw', page);
  const displays = xs('Display::DrawAndSwap');
  // the display's deadlines: 0 draws at once with what it has, 1 waits for the renderers until its deadline
  const atOnce = ev.filter((e) => e.name === 'Using new deadline' && e.args?.deadline_mode === 0);
  const vsyncOf = (t) => implFrames.filter((e) => e.ts <= t).pop()?.args?.args?.frame_time_us;
  const landing = frames.find((e) => e.ts > up.ts);
  const submit = landing && submits.find((e) => e.ts > landing.ts + landing.dur);
  const shown = submit && displays.find((e) => e.ts > submit.ts);
  const v = landing && vsyncOf(landing.ts);
  // shown in the landing's own vsync, or a vsync later by a display that drew at once what it had
  const late = shown && v !== undefined && shown.ts - v > 16_000 ? ' (a vsync late)' : '';
  console.log(
    `${file.split('/').pop()}: Event Timing ${et?.args?.data?.duration?.toFixed(0) ?? '-'}; lift let in ${f(sent?.ts - t0)}, ` +
      `handled ${f(up.ts - t0)}+${f(up.dur)}; landing vsync ${f(v - t0)}, main frame ${f(landing?.ts - t0)}+${f(landing?.dur)}, ` +
      `submitted ${f(submit?.ts - v)} after its vsync; display ${f(shown?.ts - t0)}..${f(shown?.ts + shown?.dur - t0)}${late}`,
  );
  const before = [];
  for (const b of implFrames.filter((e) => e.ts > t0 - 80_000 && e.ts < up.ts)) {
    const vs = b.args?.args?.frame_time_us;
    const next = implFrames.find((e) => e.ts > b.ts)?.ts ?? b.ts + 16_700;
    const s = submits.find((e) => e.ts >= b.ts && e.ts < next);
    const d = displays.find((e) => e.ts >= b.ts - 1000 && e.ts < next - 1000);
    const now = d && atOnce.some((x) => Math.abs(x.ts - d.ts) < 300) && (!s || s.ts > d.ts);
    before.push(
      `${f(vs - t0)}: ${s ? `submit +${f(s.ts - vs)}` : 'no submit'}, ${d ? (now ? 'at once' : 'waited') : '-'}`,
    );
  }
  console.log(`  vsyncs before the pointerup: ${before.join(' | ')}`);
}
