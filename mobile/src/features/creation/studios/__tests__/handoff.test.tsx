/*
 * Checks the places where studio results arrive: the story generator's cast, the handoff store and
 * the reader's picture. The wizard gets its characters through rerendered props, the store is
 * called directly, and the bubbles are rendered alone, so no navigation or server is involved. The
 * store is shared by the whole module and is not reset, so the entry for story "t" is still
 * waiting after its test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { ImageBubble } from '../../../reading/bubbles';
import type { BriefCharacter } from '../../generator/brief';
import { GeneratorWizardScreen } from '../../generator/GeneratorWizardScreen';
import { useHandoff } from '../handoff';

describe('the story generator’s cast and the character generator', () => {
  it('offers “Invent with AI” and adds each saved character to the cast once', () => {
    const onInventCharacter = jest.fn();
    const onInventedTaken = jest.fn();
    const props = { onGenerate: jest.fn(), onOpenInEditor: jest.fn(), onClose: jest.fn(), onInventCharacter, onInventedTaken };
    const view = renderWithTheme(<GeneratorWizardScreen {...props} />);
    // Choosing a genre and continuing leads to the step that holds the cast and its "Invent with
    // AI" button.
    fireEvent.press(screen.getByRole('button', { name: 'Horror' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Invent with AI' }));
    expect(onInventCharacter).toHaveBeenCalledTimes(1);

    const odile: BriefCharacter = { id: 'char-1', name: 'Odile Marsh', traits: ['grieving', 'devout'] };
    view.rerender(<GeneratorWizardScreen {...props} invented={[odile]} />);
    expect(screen.getByText('Odile Marsh')).toBeTruthy();
    expect(screen.getByText('grieving · devout')).toBeTruthy();
    // The wizard reports that it has taken the list, which lets its owner clear it.
    expect(onInventedTaken).toHaveBeenCalledTimes(1);
    // The same character handed in again (saved twice) is not added twice.
    view.rerender(<GeneratorWizardScreen {...props} invented={[{ ...odile }]} />);
    // The copy is a new object in a new array, so the match must rest on the character's content,
    // not on object identity.
    expect(screen.getAllByText('Odile Marsh')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityState?.disabled).toBe(false);
  });

  it('keeps one result a message waits for, the newest, until its editor takes it', () => {
    // The second delivery replaces the first because story and message both match. The third has
    // the same message id but another story, so it waits separately.
    const { deliverAttachment, takeAttachments } = useHandoff.getState();
    const voice = { kind: 'voice' as const, mediaId: 'a', durationMs: 1000, transcript: 'x' };
    act(() => {
      deliverAttachment({ storyId: 's', messageId: 'm', attachment: voice });
      deliverAttachment({ storyId: 's', messageId: 'm', attachment: { ...voice, mediaId: 'b' } });
      deliverAttachment({ storyId: 't', messageId: 'm', attachment: voice });
    });
    const waiting = useHandoff.getState().attachments;
    expect(waiting.map((p) => [p.storyId, p.attachment.mediaId])).toEqual([
      ['s', 'b'],
      ['t', 'a'],
    ]);
    // Taking removes just the entries passed in; the one for the other story stays.
    act(() => takeAttachments(waiting.filter((p) => p.storyId === 's')));
    expect(useHandoff.getState().attachments.map((p) => p.storyId)).toEqual(['t']);
  });
});

it('the reader’s picture shows its served file over the tint once it has loaded', async () => {
  renderWithTheme(
    <ImageBubble
      message={{ id: 'p1', type: 'image', side: 'left', time: '', delayMs: 0, tint: ['#111111', '#222222'], alt: 'a door', imageUrl: 'http://server/media/p1.png' }}
    />,
  );
  const picture = await screen.findByTestId('picture-p1');
  expect(picture.props.source).toEqual({ uri: 'http://server/media/p1.png' });
  // Flattens nested styles and keeps the last opacity, since later styles win in React Native. It
  // is a function so that each check reads the value after the latest event.
  const opacity = () => [picture.props.style].flat(3).reduce((o, s) => (s && 'opacity' in s ? s.opacity : o), undefined);
  expect(opacity()).toBe(0);
  fireEvent(picture, 'load');
  expect(opacity()).toBe(1);
  // A file that fails later (a reload that cannot reach the server) leaves the tint in view.
  fireEvent(picture, 'error');
  expect(opacity()).toBe(0);
});

it('a picture without a file paints its tint only', async () => {
  renderWithTheme(<ImageBubble message={{ id: 'p2', type: 'image', side: 'left', time: '', delayMs: 0, tint: ['#111111', '#222222'], alt: 'a door' }} />);
  // The empty act lets pending effects and promises settle, so a picture that appeared late would
  // still be caught.
  await act(async () => undefined);
  expect(screen.queryByTestId('picture-p2')).toBeNull();
});
