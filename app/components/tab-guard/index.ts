export { OtherTabNotice, TabGuard, type OtherTabNoticeProps } from './TabGuard';
