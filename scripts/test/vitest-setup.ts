import { configure } from '@testing-library/dom';

// Waits for parts that load lazily (menus, screens): on a machine busy with other suites their
// chunks can take longer than the library's one second to arrive.
configure({ asyncUtilTimeout: 5000 });
