// Test helper: renders kit components inside a provider fixed to one token set.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ThemeName } from '../theme/tokens';

export function renderWithTheme(ui: ReactElement, themeName: ThemeName = 'dark', options?: RenderOptions) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider initialPreference={themeName}>{children}</ThemeProvider>;
  }
  return render(ui, { wrapper: Wrapper, ...options });
}

type RenderedTree = ReturnType<ReturnType<typeof render>['toJSON']>;
export type RenderedNode = Exclude<RenderedTree, null | unknown[]>;

/** The single host node a render produced. */
export function rootNode(tree: RenderedTree): RenderedNode {
  if (!tree || Array.isArray(tree)) throw new Error('expected a single root node');
  return tree;
}

/** The host children of a rendered node, text leaves left out. */
export function childNodes(node: RenderedNode): RenderedNode[] {
  return (node.children ?? []).filter((child): child is RenderedNode => typeof child !== 'string');
}
