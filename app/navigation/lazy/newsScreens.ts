// One chunk for the news tab and its detail.
export { NewsDetailScreen } from '../../screens/news-detail';
export { NewsScreen } from '../../screens/news';
