import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What predicates of `popUntil` / `pushAndRemoveUntil` see of a route. */
export interface RouteInfo {
  name: string;
  isFirst: boolean;
  kind: RouteKind;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface SheetOptions {
  /** May take the full height; otherwise the sheet is capped at 9/16 of the navigator. */
  scrollControlled: boolean;
  backgroundColor: string;
  /** Radius of the two upper corners, px. */
  topRadius: number;
}

export interface RouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /**
   * A dialog's or sheet's accessible name, for one without a title element. Otherwise it
   * is named by its first heading or its element marked `data-dialog-title`.
   */
  label?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * One entry the navigator can hold. `T` is the value the route closes with. The builder
 * returns the route's view and must not call hooks itself (it runs inside the route).
 */
export class Route<T = unknown> {
  readonly name: string;
  readonly kind: RouteKind;
  /** Pages cover what is below; dialogs and sheets leave it visible behind a barrier. */
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly builder: () => ReactNode;
  readonly sheet: SheetOptions | undefined;
  readonly label: string | undefined;
  /** Carries the result type only. */
  declare readonly resultType?: T;

  constructor(init: {
    name: string;
    kind: RouteKind;
    builder: () => ReactNode;
    barrierDismissible?: boolean;
    barrierColor?: string;
    sheet?: SheetOptions;
    label?: string;
  }) {
    this.name = init.name;
    this.kind = init.kind;
    this.opaque = init.kind === 'page';
    this.barrierDismissible = init.kind === 'page' ? false : (init.barrierDismissible ?? true);
    this.barrierColor = init.kind === 'page' ? 'transparent' : (init.barrierColor ?? defaultBarrierColor);
    this.builder = init.builder;
    this.sheet = init.sheet;
    this.label = init.label;
  }
}

export function pageRoute<T = unknown>(name: string, builder: () => ReactNode): Route<T> {
  return new Route<T>({ name, kind: 'page', builder });
}

export function dialogRoute<T = unknown>(
  name: string,
  builder: () => ReactNode,
  options: RouteOptions = {},
): Route<T> {
  return new Route<T>({ name, kind: 'dialog', builder, ...options });
}

export function sheetRoute<T = unknown>(
  name: string,
  builder: () => ReactNode,
  options: RouteOptions & Partial<SheetOptions> = {},
): Route<T> {
  const {
    scrollControlled = false,
    backgroundColor = 'var(--color-white)',
    topRadius = 0,
    ...rest
  } = options;
  return new Route<T>({
    name,
    kind: 'sheet',
    builder,
    ...rest,
    sheet: { scrollControlled, backgroundColor, topRadius },
  });
}

/** Predicate: the navigator's first route. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/** What `pushNamed` hands the navigator's route factory. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;
