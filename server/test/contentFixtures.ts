import type { MessageInput } from '@velune/contract';
import { createStory, type NewStory } from '../src/content/authoring';
import type { TestApp } from './helpers';

/** A message of the given kind, as the chapter editor sends it. */
export const message = (n: number, overrides: Partial<MessageInput> = {}): MessageInput => ({
  side: n % 2 === 0 ? 'left' : 'right',
  senderCharacterId: null,
  delayMs: 600,
  typingMs: n % 2 === 0 ? 900 : 0,
  type: 'text',
  content: `Line ${n}`,
  ...overrides,
});

/** Stores a published story by `authorId` straight through the service the AI studio uses. */
export async function storyBy(t: TestApp, authorId: string, overrides: Partial<NewStory> = {}): Promise<string> {
  return createStory(
    t.database.db,
    t.database.dialect,
    {
      authorId,
      title: 'Quiet Harbour',
      description: 'Boats that hum at night.',
      genre: 'mystery',
      contentRating: '13+',
      characters: [
        { key: 'a', name: 'Ana', displayColor: '#22D3EE' },
        { key: 'b', name: 'Bo', displayColor: null },
      ],
      chapters: [
        { title: 'One', messages: [{ ...message(0), sender: 'a' }, { ...message(1), sender: 'b' }] },
        { title: null, messages: [{ ...message(0, { type: 'system', side: 'system' }) }] },
      ],
      ...overrides,
    },
    t.clock.now(),
  );
}
