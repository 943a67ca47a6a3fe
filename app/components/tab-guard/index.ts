export { TabGuard, type OtherTabNoticeProps } from './TabGuard';
