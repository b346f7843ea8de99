/*
 * Holds the fixed numbers behind the steps charts, with colours taken from the painters' module so
 * that charts, legend and titles agree. In the chart objects, values or counts place the shapes,
 * while steps is only the figure for the tooltip's text; changing one does not change the other.
 */
import { BREAK_GREEN, CLASS_PURPLE, TOTAL_BLUE } from './steps-painters';

export const WEEK_DAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/**
 * The index is the hour, so the 690 at index 20 belongs to 20:00–21:00.
 */
export const HOURLY_STEPS = {
  counts: [0, 0, 0, 0, 0, 0, 0, 0, 450, 270, 510, 620, 0, 0, 0, 175, 320, 270, 0, 0, 690, 370, 0, 0],
  highlight: 20,
  tipTitle: '20:00–21:00',
  steps: 690,
  color: TOTAL_BLUE,
} as const;

export const WEEK_BREAK = {
  values: [1620, 1410, 2580, 1640, 1900, 1450, 2280],
  compare: [1980, 1830, 1850, 2330, 2230, 2580, 1380],
  color: BREAK_GREEN,
  compareColor: CLASS_PURPLE,
  max: 4000,
  steps: 3958,
  compareSteps: 4290,
} as const;

export const WEEK_TOTAL = {
  values: [4380, 3960, 6280, 4450, 4990, 4070, 5670],
  color: TOTAL_BLUE,
  max: 8000,
  steps: 4090,
} as const;

/**
 * Both week charts use this one index, counted from 0, so 4 is the fifth day, 五.
 */
export const WEEK_HIGHLIGHT = { index: 4, date: '08.19' } as const;

/**
 * The highlight counts from 0, so 20 stands for 08.21, and the 31 values run from 08.01 to 08.31.
 */
export const MONTH_BREAK = {
  highlight: 20,
  date: '08.21',
  steps: 4289,
  color: BREAK_GREEN,
  max: 4000,
  values: [
    2880, 2620, 2110, 2010, 2010, 1750, 1730, 1710, 1730, 1720, 1710, 2010, 2000, 1980, 2000, 1730, 1750,
    2010, 2200, 2210, 2200, 2400, 2520, 3120, 3110, 3050, 3300, 3300, 3300, 3380, 3400,
  ],
} as const;

export const MONTH_TOTAL = {
  highlight: 28,
  date: '08.29',
  steps: 4389,
  color: TOTAL_BLUE,
  max: 8000,
  values: [
    5300, 4870, 4720, 4670, 4500, 4520, 4500, 4490, 4530, 4500, 4450, 4380, 4250, 4220, 4200, 4250, 4180,
    4140, 4060, 3940, 3550, 3470, 3220, 3140, 4290, 4350, 4360, 4380, 3700, 4280, 4500,
  ],
} as const;
