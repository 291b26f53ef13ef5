import type { ReportReason } from '@velune/contract';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { useSessionStore } from '../../state/sessionStore';
import { BlockConfirm } from './BlockConfirm';
import { reportFailure, useBlock, useReport, type ReportTarget } from './hooks';
import { DialogLayout, SheetLayout } from './layouts';
import { MenuList, type MenuAction } from './MenuList';
import { ReportForm } from './ReportForm';
import { blockFailed } from './texts';

export interface BlockTarget {
  id: string;
  name: string;
}

export interface SafetyFlowOptions {
  /** The report went in: the screen drops or replaces what it holds of the target. */
  onReported?: (target: ReportTarget) => void;
  onBlocked?: (user: BlockTarget) => void;
}

export interface SafetyFlow {
  /** A ⋯ menu; choosing an action that opens the report or the block question moves there in place. */
  menu: (title: string, actions: readonly MenuAction[]) => void;
  report: (target: ReportTarget) => void;
  block: (user: BlockTarget) => void;
  /** The one modal the steps are drawn in, to be drawn once by the screen. */
  element: ReactElement;
}

type Step =
  | { kind: 'menu'; title: string; actions: readonly MenuAction[] }
  | { kind: 'report'; target: ReportTarget; opened: number }
  | { kind: 'block'; user: BlockTarget };

/**
 * The ⋯ menus, the report sheet and the block question bound to their calls. All of them are steps of
 * one modal that stays up from the menu to the thank-you and on to blocking, so no modal is presented
 * while another is still leaving (which a phone may refuse).
 */
export function useSafetyFlow({ onReported, onBlocked }: SafetyFlowOptions = {}): SafetyFlow {
  const ownId = useSessionStore((s) => s.user?.id);
  const { mutateAsync: sendReport } = useReport();
  const { block } = useBlock();
  const [step, setStep] = useState<Step | null>(null);
  // Each report opened counts up, so a second one starts with nothing chosen.
  const openings = useRef(0);
  const [blockError, setBlockError] = useState<string | undefined>();

  const menu = useCallback((title: string, actions: readonly MenuAction[]) => setStep({ kind: 'menu', title, actions }), []);
  const report = useCallback((target: ReportTarget) => {
    openings.current += 1;
    setStep({ kind: 'report', target, opened: openings.current });
  }, []);
  const openBlock = useCallback((user: BlockTarget) => {
    setBlockError(undefined);
    setStep({ kind: 'block', user });
  }, []);
  const close = () => setStep(null);

  const choose = (action: MenuAction) => {
    // Closed first: an action that opens another step replaces the menu in the same modal.
    setStep(null);
    action.onPress();
  };

  const send = async (target: ReportTarget, reason: ReportReason, note: string | undefined) => {
    try {
      await sendReport({ target, reason, note });
    } catch (error) {
      return reportFailure(error);
    }
    onReported?.(target);
    return undefined;
  };

  const confirmBlock = (user: BlockTarget) => {
    if (block.isPending) return;
    setBlockError(undefined);
    block.mutate(user.id, {
      onSuccess: () => {
        setStep(null);
        onBlocked?.(user);
      },
      onError: () => setBlockError(blockFailed(user.name)),
    });
  };

  let content: ReactElement | null = null;
  if (step?.kind === 'menu') {
    content = (
      <SheetLayout onClose={close}>
        <MenuList title={step.title} actions={step.actions} onChoose={choose} onClose={close} />
      </SheetLayout>
    );
  } else if (step?.kind === 'report') {
    const { target } = step;
    const author = target.author && target.author.id !== ownId ? target.author : undefined;
    content = (
      <SheetLayout onClose={close}>
        <ReportForm
          key={step.opened}
          targetType={target.type}
          blockName={author?.name}
          onSend={(reason, note) => send(target, reason, note)}
          onBlock={author ? () => openBlock(author) : undefined}
          onClose={close}
        />
      </SheetLayout>
    );
  } else if (step?.kind === 'block') {
    const { user } = step;
    content = (
      <DialogLayout>
        <BlockConfirm
          name={user.name}
          busy={block.isPending}
          errorMessage={blockError}
          onBlock={() => confirmBlock(user)}
          onCancel={close}
        />
      </DialogLayout>
    );
  }

  const element = (
    <Modal visible={content !== null} transparent animationType="fade" onRequestClose={close}>
      {content}
    </Modal>
  );

  return { menu, report, block: openBlock, element };
}
