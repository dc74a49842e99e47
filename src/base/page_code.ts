// The pages' way to fetch the code of the pages they open; it lives with the first-content wait,
// which the widgets use as well.
export { afterFirstContent, pageCode, stopAfterFirstContentForTest } from '../utils/first_content';
