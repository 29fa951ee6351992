// The benchmark's answer: one row per figure (value, floor, ratio, spread, goal, result), the machine it
// ran on and the versions it measured.
import { readFileSync } from 'node:fs';
import { cpus, loadavg, release, totalmem } from 'node:os';
import { join } from 'node:path';

import { goalResult } from './stats.mjs';

/**
 * @typedef {{ kind: 'max' | 'min', limit: number, text: string }} Goal
 * @typedef {{
 *   id: string,
 *   title: string,
 *   value?: number,
 *   unit: 'ms' | 'fps' | 'bytes' | 'bytes/gallery' | 'count',
 *   floor?: number,
 *   floorLabel?: string,
 *   ratio?: number,
 *   spread?: { low: number, high: number },
 *   score?: number,
 *   goal?: Goal,
 *   result: 'met' | 'missed' | 'none' | 'error',
 *   note?: string,
 *   runs?: Record<string, unknown>,
 *   error?: string,
 * }} Figure
 */

/**
 * A measured figure with its goal judged. The score is what the goal is about: the ratio unless
 * the figure says otherwise (a growth, a frame rate, a size).
 * @param {Omit<Figure, 'result'>} figure
 * @returns {Figure}
 */
export function judged(figure) {
  const ratio = figure.ratio ?? (figure.value !== undefined && figure.floor ? figure.value / figure.floor : undefined);
  const score = figure.score ?? ratio;
  return { ...figure, ratio, score, result: goalResult(figure.goal, score) };
}

/**
 * A figure that could not be measured.
 * @param {{ id: string, title: string, unit: Figure['unit'], goal?: Goal }} figure
 * @param {unknown} error
 * @returns {Figure}
 */
export function failed(figure, error) {
  return { ...figure, result: 'error', error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

/** @param {number | undefined} value @param {Figure['unit']} unit */
export function formatValue(value, unit) {
  if (value === undefined || !Number.isFinite(value)) return '-';
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'fps') return `${value.toFixed(1)} fps`;
  // A slope can be below zero and is small: always in MB, to the kB.
  if (unit === 'bytes/gallery') return `${(value / 1e6).toFixed(3)} MB/gallery`;
  if (unit === 'count') return String(Math.round(value));
  if (value >= 1e6) return `${(value / 1e6).toFixed(2)} MB`;
  return `${(value / 1e3).toFixed(1)} kB`;
}

const RESULT_TEXT = { met: 'met', missed: 'MISSED', none: '', error: 'ERROR' };

/**
 * The table printed at the end of a run. Spread is the interquartile range of the single runs'
 * ratios, for figures that are medians of runs.
 * @param {readonly Figure[]} figures
 */
export function formatTable(figures) {
  const header = ['Figure', 'Value', 'Floor', 'Ratio', 'Spread', 'Goal', 'Result'];
  const rows = figures.map((figure) => [
    figure.title,
    formatValue(figure.value, figure.unit),
    figure.floor === undefined ? '-' : `${formatValue(figure.floor, figure.unit)}${figure.floorLabel ? ` ${figure.floorLabel}` : ''}`,
    figure.ratio === undefined || !Number.isFinite(figure.ratio) ? '-' : figure.ratio.toFixed(2),
    figure.spread ? `${figure.spread.low.toFixed(2)}-${figure.spread.high.toFixed(2)}` : '-',
    figure.goal?.text ?? '-',
    RESULT_TEXT[figure.result],
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  const notes = figures.filter((figure) => figure.note).map((figure) => `  ${figure.title}: ${figure.note}`);
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line), ...(notes.length ? ['', ...notes] : [])].join('\n');
}

export function machine() {
  const processors = cpus();
  return {
    cores: processors.length,
    cpuModel: processors[0]?.model ?? 'unknown',
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    platform: `${process.platform} ${process.arch} ${release()}`,
    loadAverage: loadavg().map((load) => Math.round(load * 100) / 100),
  };
}

/**
 * @param {string} root the project folder
 * @param {string} chromiumVersion
 */
export function versions(root, chromiumVersion) {
  const packageVersion = (name) => {
    try {
      return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    } catch {
      return 'not installed';
    }
  };
  return {
    node: process.version,
    chromium: chromiumVersion,
    expo: packageVersion('expo'),
    reactNative: packageVersion('react-native'),
    reactNativeWeb: packageVersion('react-native-web'),
    react: packageVersion('react'),
    playwright: packageVersion('playwright-core'),
  };
}
