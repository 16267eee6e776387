// The testing module of screens and kit elements: Testing Library, a stubbed request road, and
// `renderPage` with the theme, the navigator of either run mode and the host emulator in place.
export * from '@testing-library/react';
export { StubRoad, stubRoad, STUB_API, type SentRequest, type StubAnswer } from '@/base/testing/road';
export {
  closePages,
  renderPage,
  TEST_ROOT,
  type RenderedPage,
  type RenderPageOptions,
} from '@/base/testing/render_page';
