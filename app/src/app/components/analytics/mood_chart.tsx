/*
 * Draws a series of mood values as a Chart.js line on a canvas, with React owning only the canvas
 * and two effects. The first effect creates an empty chart on mount and destroys it on unmount.
 * The second rebuilds the configuration from the current values, labels and design unit and hands
 * it to that same chart. The two share the chart through a ref, so the creating effect has to stay
 * declared first. Label texts, emojis and the x range come from the rules module, while gradients
 * and dot colours are functions that Chart.js calls back when it needs a colour.
 */
import {
  Chart,
  type ChartConfiguration,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  type ScriptableContext,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { argb } from '../../../core/theme/app_theme';
import styles from './mood_chart.module.css';
import { bottomLabel, levelEmoji, tooltipValue, xAxisMax } from './mood_chart_rules';

// Chart.js draws only with registered parts when imported piecemeal, so another scale, element or
// plugin used in the configuration has to be added here too.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

const GREEN = 0xff52b788;
const ORANGE = 0xffff6b35;
const LEFT_AXIS_UNITS = 35;
// Canvas text picks no emoji font by itself.
const CHART_FONT = 'Outfit, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';
const BOTTOM_AXIS_UNITS = 32;

export interface MoodChartProps {
  /**
   * Each value is plotted at x = its index and shares that index with its label; the y axis is
   * fixed to 0–6.2 whatever the values are.
   */
  values: readonly number[];
  labels: readonly string[];
}

/** Pixels per design unit, read from the CSS variable the frame sets. */
function widthUnit(element: Element): number {
  // A missing variable parses to NaN; `||` turns that, and a zero, into 1 so no size collapses.
  return Number.parseFloat(getComputedStyle(element).getPropertyValue('--wu')) || 1;
}

function lineGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  // The chart area is unknown until the first layout, and a gradient needs its pixel bounds, so a
  // plain colour stands in until then.
  if (!chartArea) return argb(GREEN);
  // Spans the whole plot height, not the line's own extent, so a given value has the same colour
  // in every series: orange at the bottom, green at the top.
  const gradient = ctx.createLinearGradient(0, chartArea.bottom, 0, chartArea.top);
  gradient.addColorStop(0, argb(ORANGE));
  gradient.addColorStop(1, argb(GREEN));
  return gradient;
}

function areaGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return 'transparent';
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
  gradient.addColorStop(0, 'rgba(82, 183, 136, 0.15)');
  gradient.addColorStop(0.5, 'rgba(255, 107, 53, 0.05)');
  gradient.addColorStop(1, 'rgba(255, 107, 53, 0)');
  return gradient;
}

function pointValue(context: ScriptableContext<'line'>): number {
  // `raw` is the {x, y} object built in chartConfig; without a point the result is 0, which the
  // dot colour rule turns into orange.
  return (context.raw as { y?: number } | undefined)?.y ?? 0;
}

// The line casts a soft shadow below it; the dots are drawn after the line, without one.
const lineShadow: Plugin<'line'> = {
  id: 'lineShadow',
  beforeDatasetDraw(chart) {
    const { ctx } = chart;
    // Paired with the restore in afterDatasetDraw; unbalanced, the shadow would stay on the shared
    // context and affect later drawing.
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
    ctx.shadowOffsetY = 5;
    ctx.shadowBlur = 10;
  },
  afterDatasetDraw(chart) {
    chart.ctx.restore();
  },
};

function chartConfig(
  values: readonly number[],
  labels: readonly string[],
  unit: number,
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: values.map((y, x) => ({ x, y })),
          tension: 0.35,
          borderWidth: 3,
          borderCapStyle: 'round',
          borderColor: lineGradient,
          fill: 'origin',
          backgroundColor: areaGradient,
          pointRadius: 3,
          pointHoverRadius: 4,
          pointBorderWidth: 2,
          pointBorderColor: '#ffffff',
          // Also asked once for the whole dataset, where there is no point.
          pointBackgroundColor: (context) => argb(pointValue(context) > 3 ? GREEN : ORANGE),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1.7,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      layout: { padding: { top: 8 * unit, right: 12 * unit } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: xAxisMax(values.length),
          grid: { display: false },
          border: { display: false },
          // Overrides the height Chart.js measured from the labels, so the plot area keeps its
          // size whatever the texts are: at 2 pixels per unit the axis takes 64.
          afterFit: (scale) => {
            scale.height = BOTTOM_AXIS_UNITS * unit;
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            color: 'rgba(255, 255, 255, 0.4)',
            font: { family: CHART_FONT, size: 10 * unit },
            // An empty string keeps the tick but writes nothing. With a single value the axis
            // still runs to 1, and the tick there stays blank because no label has that index.
            callback: (value) => bottomLabel(Number(value), labels),
          },
        },
        y: {
          min: 0,
          max: 6.2,
          border: { display: false, dash: [5, 5] },
          grid: {
            // Lines show at 0, 2, 4 and 6 only, leaving the emoji levels 1, 3 and 5 between them.
            color: (context) => (context.tick.value % 2 === 0 ? 'rgba(255, 255, 255, 0.05)' : 'transparent'),
            lineWidth: 1,
          },
          afterFit: (scale) => {
            scale.width = LEFT_AXIS_UNITS * unit;
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            font: { family: CHART_FONT, size: 14 * unit },
            callback: (value) => levelEmoji(Number(value)),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          backgroundColor: 'rgba(31, 41, 55, 0.95)',
          cornerRadius: 16,
          padding: { left: 16, right: 16, top: 8, bottom: 8 },
          displayColors: false,
          titleAlign: 'center',
          bodyAlign: 'center',
          titleColor: '#ffffff',
          bodyColor: '#ffffff',
          titleFont: { family: CHART_FONT, weight: 'bold', size: 12 * unit },
          bodyFont: { family: CHART_FONT, weight: 'bold', size: 12 * unit },
          callbacks: {
            // With no item under the pointer the index becomes -1, which finds no label and gives
            // an empty title.
            title: (items) => labels[items[0]?.dataIndex ?? -1] ?? '',
            label: (item) => tooltipValue(item.parsed.y ?? 0),
          },
        },
      },
    },
    plugins: [lineShadow],
  };
}

/** The daily wellbeing trend as a smooth line over weather-marked levels. */
export function MoodChart({ values, labels }: MoodChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Built once and empty; the data arrives through `update` below, so every change animates.
    chart.current = new Chart(element, chartConfig([], [], widthUnit(element)));
    return () => {
      // Chart.js refuses a new chart on a canvas that is still in use, so a remount depends on
      // this call.
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // Compared by content: the screen hands in fresh copies on every redraw.
  const content = JSON.stringify([values, labels]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `content` stands for values and labels
  useEffect(() => {
    // Effects run in declaration order, so on mount the chart made above is already here.
    const current = chart.current;
    if (!current) return;
    const next = chartConfig(values, labels, widthUnit(current.canvas));
    // Only data and options are replaced; the plugin list stays the one passed at construction.
    current.data = next.data;
    current.options = next.options ?? {};
    current.update();
  }, [content]);

  return (
    <div className={styles.chart}>
      <canvas ref={canvas} role="img" aria-label="Mood trend chart" />
    </div>
  );
}
