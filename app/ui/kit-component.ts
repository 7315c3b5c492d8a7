// A thin typed wrapper over the kit's custom elements: each element is defined on first use,
// properties are set by React, and kit events are attached by their exact names.
import { createElement, type ReactNode, type Ref, useEffect, useRef } from 'react';
import { setUpKit } from './kit';

export type KitEvents = Readonly<Record<string, ((event: CustomEvent) => void) | undefined>>;

export interface KitBaseProps {
  children?: ReactNode;
  className?: string;
  id?: string;
  slot?: string;
  style?: Record<string, string | number>;
  /** Kit events by name, e.g. `{ ionRefresh: handler }`. */
  events?: KitEvents;
  elementRef?: Ref<HTMLElement>;
  'aria-label'?: string;
}

const defined = new Set<string>();

/** Defines the element's tag once, with the kit configured first. */
export function defineOnce(tag: string, define: () => void): void {
  if (defined.has(tag)) return;
  setUpKit();
  define();
  defined.add(tag);
}

/**
 * React hands a custom element `aria-hidden={true}` as the empty text, which assistive technology
 * reads as no value at all: ARIA states go to the kit as "true" and "false".
 */
function ariaTexts(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props))
    out[name] = name.startsWith('aria-') && typeof value === 'boolean' ? String(value) : value;
  return out;
}

export function KitElement(
  props: KitBaseProps & { tag: string; define: () => void; [property: string]: unknown },
) {
  const { tag, define, events, elementRef, children, ...rest } = props;
  defineOnce(tag, define);
  const element = useRef<HTMLElement | null>(null);
  const handlers = useRef<KitEvents | undefined>(events);
  handlers.current = events;
  const names = Object.keys(events ?? {}).join(' ');
  useEffect(() => {
    const target = element.current;
    if (!target || names === '') return;
    const detachers = names.split(' ').map((name) => {
      const listener = (event: Event) => handlers.current?.[name]?.(event as CustomEvent);
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    });
    return () => {
      for (const detach of detachers) detach();
    };
  }, [names]);
  const setRef = (node: HTMLElement | null) => {
    element.current = node;
    if (typeof elementRef === 'function') elementRef(node);
    else if (elementRef) (elementRef as { current: HTMLElement | null }).current = node;
  };
  return createElement(tag, { ...ariaTexts(rest), ref: setRef }, children);
}
