export { PullRefreshPage } from './pull-refresh-page';
export { TestPage } from './test-page';
export { TextureImageTestPage } from './texture-image-test-page';
