// One chunk for the news tab and its detail.
export { NewsDetailScreen, NewsScreen } from '../../screens/news';
