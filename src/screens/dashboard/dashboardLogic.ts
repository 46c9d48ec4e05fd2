// The dashboard's figures: the limit boxes, the schedule count and the usage chart's points, read
// from the usage reply defensively (it comes from outside).
import type { UsageLimits } from '../../services/records';

/** Shown in a limit box until a usage reply with that figure has arrived. */
export const NO_FIGURE = '–';

export const CHART_LABELS = ['Display', 'Stores', 'Users', 'Creators', 'Media'] as const;

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function planLimit(usage: UsageLimits | null | undefined, key: 'Displays' | 'Stores' | 'Users') {
  return count(fields(fields(fields(usage).CurrentPlan).Details)[key]);
}

function current(usage: UsageLimits | null | undefined, key: string) {
  return count(fields(fields(usage).CurrentUsage)[key]);
}

/** A limit box's figure: the plan's own (0 included), or a dash while there is none. */
export function limitFigure(usage: UsageLimits | null | undefined, key: 'Displays' | 'Stores'): string {
  const figure = planLimit(usage, key);
  return figure === undefined ? NO_FIGURE : String(figure);
}

/** The Schedule box: the count, "0" before there is one. */
export function scheduleFigure(scheduleCount: number | undefined): string {
  return scheduleCount ? String(scheduleCount) : '0';
}

export type UsagePoints = { current: number[]; limit: number[] };

/**
 * The chart's two series over CHART_LABELS; a missing figure (or no reply at all) counts as 0. A
 * plan sets no limit for creators and media, so there the limit is the usage and the lines meet.
 */
export function usagePoints(usage: UsageLimits | null | undefined): UsagePoints {
  const now = (key: string) => current(usage, key) ?? 0;
  const limit = (key: 'Displays' | 'Stores' | 'Users') => planLimit(usage, key) ?? 0;
  return {
    current: [now('Displays'), now('Stores'), now('Users'), now('Creators'), now('Media')],
    limit: [limit('Displays'), limit('Stores'), limit('Users'), now('Creators'), now('Media')],
  };
}

/** The schedule count of a reply: its length when it is a list, else none (the box keeps its figure). */
export function scheduleCountOf(reply: unknown): number | undefined {
  return Array.isArray(reply) ? reply.length : undefined;
}
