// The kit's components that carry the animation and gesture libraries. Only
// the motion kit imports this file, so they reach a page in one chunk of their own.
export { default as Swiper } from 'antd-mobile/es/components/swiper';
export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh';
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading';
