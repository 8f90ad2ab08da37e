import type { ReactNode } from 'react';
import { dialogRoute, sheetRoute, type SheetOptions } from './route';
import type { ViewContext } from './view_context';

export interface DialogOptions {
  /** Defaults to true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Defaults to true: dialogs cover the whole app, not just a nested navigator. */
  useRootNavigator?: boolean;
  /** The route's name, for predicates. */
  name?: string;
  /**
   * What a screen reader calls the dialog when it has no heading (nor an element marked
   * `data-dialog-title`) to be named by.
   */
  label?: string;
}

export type BottomSheetOptions = DialogOptions & Partial<SheetOptions>;

/** Opens a dialog route; resolves with the value it closes with (undefined when dismissed). */
export function showDialog<T = unknown>(
  ctx: ViewContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const { useRootNavigator = true, name = 'dialog', ...routeOptions } = options;
  const navigator = useRootNavigator ? ctx.rootNavigator : ctx.navigator;
  return navigator.push(dialogRoute<T>(name, builder, routeOptions));
}

/** Opens a bottom sheet route; resolves with the value it closes with (undefined when dismissed). */
export function showBottomSheet<T = unknown>(
  ctx: ViewContext,
  builder: () => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const { useRootNavigator = true, name = 'sheet', ...routeOptions } = options;
  const navigator = useRootNavigator ? ctx.rootNavigator : ctx.navigator;
  return navigator.push(sheetRoute<T>(name, builder, routeOptions));
}
