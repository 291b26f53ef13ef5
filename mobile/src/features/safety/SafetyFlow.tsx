import { useCallback, useState, type ReactElement } from 'react';

import { useSessionStore } from '../../state/sessionStore';
import { BlockDialog } from './BlockDialog';
import { reportFailure, useBlock, useReport, type ReportTarget } from './hooks';
import { ReportSheet } from './ReportSheet';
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
  report: (target: ReportTarget) => void;
  block: (user: BlockTarget) => void;
  /** The sheet and the dialog, to be drawn once by the screen. */
  element: ReactElement;
}

/**
 * The report sheet and the block confirmation bound to their calls: a screen opens either with what
 * was chosen, and draws `element` once. Blocking from the sheet's thank-you opens the confirmation.
 */
export function useSafetyFlow({ onReported, onBlocked }: SafetyFlowOptions = {}): SafetyFlow {
  const ownId = useSessionStore((s) => s.user?.id);
  const report = useReport();
  const { block } = useBlock();
  // Each opening gets its own sheet, so a second report starts with nothing chosen.
  const [reporting, setReporting] = useState<{ target: ReportTarget; opened: number } | null>(null);
  const [blocking, setBlocking] = useState<BlockTarget | null>(null);
  const [blockError, setBlockError] = useState<string | undefined>();

  const openReport = useCallback((target: ReportTarget) => setReporting((was) => ({ target, opened: (was?.opened ?? 0) + 1 })), []);
  const openBlock = useCallback((user: BlockTarget) => {
    setBlockError(undefined);
    setBlocking(user);
  }, []);

  const target = reporting?.target;
  const author = target?.author && target.author.id !== ownId ? target.author : undefined;
  const { mutateAsync: sendReport } = report;
  const send = async (reason: Parameters<typeof sendReport>[0]['reason'], note: string | undefined) => {
    if (!target) return undefined;
    try {
      await sendReport({ target, reason, note });
    } catch (error) {
      return reportFailure(error);
    }
    onReported?.(target);
    return undefined;
  };

  const confirmBlock = () => {
    if (!blocking || block.isPending) return;
    const user = blocking;
    setBlockError(undefined);
    block.mutate(user.id, {
      onSuccess: () => {
        setBlocking(null);
        onBlocked?.(user);
      },
      onError: () => setBlockError(blockFailed(user.name)),
    });
  };

  const element = (
    <>
      {target ? (
        <ReportSheet
          key={reporting.opened}
          visible={blocking === null}
          targetType={target.type}
          blockName={author?.name}
          onSend={send}
          onBlock={author ? () => {
            setReporting(null);
            openBlock(author);
          } : undefined}
          onClose={() => setReporting(null)}
        />
      ) : null}
      {blocking ? (
        <BlockDialog
          visible
          name={blocking.name}
          busy={block.isPending}
          errorMessage={blockError}
          onBlock={confirmBlock}
          onCancel={() => setBlocking(null)}
        />
      ) : null}
    </>
  );

  return { report: openReport, block: openBlock, element };
}
