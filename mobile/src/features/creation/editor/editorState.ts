/*
 * Holds the editor's state in a reducer and hands the screen a set of operations that dispatch to
 * it. Edits go through the pure functions of the draft module, and their result is committed to
 * the history, which makes it undoable. Selection sits beside the history, so selecting a message
 * records no undo step.
 */
import { useMemo, useReducer } from 'react';

import type { Chapter, MessageKind } from '../../reading/model';
import {
  attachMedia,
  changeTypeIn,
  commit,
  duplicateMessage,
  initialSelection,
  insertAfter,
  moveMessage,
  newTextMessage,
  patchMessage,
  redo,
  removeMessage,
  sideOf,
  startHistory,
  undo,
  type Draft,
  type DraftHistory,
  type MediaAttachment,
  type MessagePatch,
} from './draft';

export interface EditorState {
  history: DraftHistory;
  selectedId?: string;
}

/**
 * The time is passed in with the actions that create an id, which keeps the reducer free of clock
 * reads: the same state and action give the same result.
 */
type Action =
  | { kind: 'patch'; id: string; fields: MessagePatch }
  | { kind: 'changeType'; id: string; type: MessageKind }
  | { kind: 'add'; chapter: Pick<Chapter, 'speakers'>; now: number }
  | { kind: 'remove'; id: string }
  | { kind: 'duplicate'; id: string; now: number }
  | { kind: 'move'; from: number; to: number }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'select'; id: string | undefined }
  | { kind: 'attach'; id: string; attachment: MediaAttachment };

export function startEditor(messages: Draft): EditorState {
  return { history: startHistory(messages), selectedId: initialSelection(messages) };
}

/**
 * An undefined draft means nothing to change, such as a move from 2 to 2 or a duplicate of an
 * unknown id. The same state object is returned, so no undo step is recorded and the redo list
 * survives.
 */
const change = (state: EditorState, next: Draft | undefined): EditorState =>
  next === undefined ? state : { ...state, history: commit(state.history, next) };

export function editorReducer(state: EditorState, action: Action): EditorState {
  const { draft } = state.history;
  switch (action.kind) {
    case 'patch':
      return change(state, patchMessage(draft, action.id, action.fields));
    case 'changeType':
      return change(state, changeTypeIn(draft, action.id, action.type));
    // The new message goes after the selected one, or at the end when nothing is selected, and
    // becomes the selection itself, so repeated adds line up in order.
    case 'add': {
      const message = newTextMessage(draft, action.chapter.speakers, action.now);
      return { history: commit(state.history, insertAfter(draft, state.selectedId, message)), selectedId: message.id };
    }
    case 'remove':
      return {
        history: commit(state.history, removeMessage(draft, action.id)),
        selectedId: state.selectedId === action.id ? undefined : state.selectedId,
      };
    case 'duplicate':
      return change(state, duplicateMessage(draft, action.id, action.now));
    case 'move':
      return change(state, moveMessage(draft, action.from, action.to));
    // Undo and redo leave the selection as it is, so it can name a message the draft no longer
    // holds. After an add is undone, for example, the next add finds no such id and appends at the
    // end.
    case 'undo':
      return { ...state, history: undo(state.history) };
    case 'redo':
      return { ...state, history: redo(state.history) };
    case 'select':
      return { ...state, selectedId: action.id };
    case 'attach':
      return change(state, attachMedia(draft, action.id, action.attachment));
  }
}

export interface EditorOperations {
  patchMessage: (id: string, fields: MessagePatch) => void;
  changeType: (id: string, type: MessageKind) => void;
  /** The first speaker sits on the right, every other on the left. */
  chooseSender: (id: string, speakerId: string) => void;
  addMessage: () => void;
  removeMessage: (id: string) => void;
  duplicateMessage: (id: string) => void;
  /** Equal positions change nothing and record no step. */
  moveMessage: (from: number, to: number) => void;
  undo: () => void;
  redo: () => void;
  selectMessage: (id: string | undefined) => void;
  /** A studio's take or picture put on a message, as one step. */
  attachMedia: (id: string, attachment: MediaAttachment) => void;
}

/** The editor's draft, history and selection, with every editing operation as one undo step. */
export function useEditorState(chapter: Chapter): { state: EditorState; ops: EditorOperations } {
  // The chapter's messages are read only on the first render; a later change to them does not
  // reset the draft or its history.
  const [state, dispatch] = useReducer(editorReducer, chapter.messages, startEditor);
  const speakers = chapter.speakers;

  // The operations read no state, as the reducer gets the current one, so the object keeps its
  // identity until the speakers change.
  const ops = useMemo<EditorOperations>(
    () => ({
      patchMessage: (id, fields) => dispatch({ kind: 'patch', id, fields }),
      changeType: (id, type) => dispatch({ kind: 'changeType', id, type }),
      // Sender and side go in one patch, so a single undo restores both.
      chooseSender: (id, speakerId) =>
        dispatch({ kind: 'patch', id, fields: { speakerId, side: sideOf(speakers, speakerId) } }),
      addMessage: () => dispatch({ kind: 'add', chapter: { speakers }, now: Date.now() }),
      removeMessage: (id) => dispatch({ kind: 'remove', id }),
      duplicateMessage: (id) => dispatch({ kind: 'duplicate', id, now: Date.now() }),
      moveMessage: (from, to) => dispatch({ kind: 'move', from, to }),
      undo: () => dispatch({ kind: 'undo' }),
      redo: () => dispatch({ kind: 'redo' }),
      selectMessage: (id) => dispatch({ kind: 'select', id }),
      attachMedia: (id, attachment) => dispatch({ kind: 'attach', id, attachment }),
    }),
    [speakers],
  );
  return { state, ops };
}
