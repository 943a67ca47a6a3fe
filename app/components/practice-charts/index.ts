export { PracticeCalendar, type CalendarCell, type PracticeCalendarProps } from './PracticeCalendar';
export { WeeklyBars, type WeeklyBarsProps } from './WeeklyBars';
export { barHeights, cellSide, heatLevel, HEAT_COLOURS } from './geometry';
