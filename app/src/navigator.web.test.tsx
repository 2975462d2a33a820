// The navigator's behaviour on the web's page stack.
jest.mock('./Items/page_stack', () => jest.requireActual('./Items/page_stack.web'));

import './navigator.test';
