/*
 * Prints a six-chapter mystery in English and then in Japanese. The opening call yields the title,
 * cast and outline that later chapters reuse, and each finished chapter joins the history handed
 * to the next. There are no assertions, so a run passes unless something throws or times out.
 */
import { it } from 'vitest';
import { createRng } from '../src/ai/random';
import { writeChapterOffline, writeOffline } from '../src/ai/story/offline';
import type { PastChapter, StoryBrief } from '../src/ai/engine';

it('prints', () => {
  for (const language of ['en', 'ja'] as const) {
  const brief: StoryBrief = { genre: 'mystery', cast: ['Mara', 'Jonah'], traits: [['secretive'], ['sardonic']], place: language === 'en' ? 'A lighthouse where my brother vanished' : '兄が消えた灯台', premise: '', tone: 'Dread', language, messageCount: 10, chapterCount: 6 };
  const first = writeOffline(brief, createRng(5));
  console.log(first.title, JSON.stringify(first.outline));
  // Any type other than text, system or voice falls through to its caption.
  const line = (m: any) => (m.type === 'text' || m.type === 'system' ? m.text : m.type === 'voice' ? m.transcript : m.caption);
  const before: PastChapter[] = [{ index: 1, title: first.chapterTitle, lines: first.messages.map((m) => ({ speaker: null, text: line(m) })) }];
  console.log('--- 1', first.chapterTitle); first.messages.forEach((m: any) => console.log(m.type, m.speaker ?? '', line(m)));
  for (let k = 2; k <= 6; k++) {
    // The outline is zero-based while chapters count from 1, so chapter 2 reads outline[1]; an
    // outline shorter than six entries would throw here.
    const ch = writeChapterOffline({ brief, storyTitle: first.title, cast: first.cast, outline: first.outline, index: k, title: first.outline[k - 1].title, before }, createRng(k * 31));
    console.log('---', k, first.outline[k - 1].title, first.outline[k-1].phase); ch.messages.forEach((m: any) => console.log(m.type, m.speaker ?? '', line(m)));
    // Appended only after writing, so chapter 4 receives chapters 1 to 3.
    before.push({ index: k, title: first.outline[k - 1].title, lines: ch.messages.map((m) => ({ speaker: null, text: line(m) })) });
  }
  }
});
