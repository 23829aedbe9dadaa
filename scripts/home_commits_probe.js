// Loaded into the page before the app: a stand-in for React's developer-tools hook, which React
// calls on every commit, production builds included. It counts the commits in which the home
// screen's component rendered, the text it showed after each, and why it rendered.
(() => {
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  const commits = [];
  let last = null;

  function findHost(fiber, node) {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.stateNode === node) return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  }

  function changedHooks(fiber) {
    const changed = [];
    let a = fiber.memoizedState;
    let b = fiber.alternate ? fiber.alternate.memoizedState : null;
    for (let i = 0; a; i++) {
      if (!b || a.memoizedState !== b.memoizedState) changed.push(i);
      a = a.next;
      b = b ? b.next : null;
    }
    return changed;
  }

  function record(root) {
    const node = document.querySelector('[data-testid="home-screen"]');
    if (!node) return;
    const host = findHost(root.current, node);
    let fiber = host ? host.return : null;
    while (fiber && fiber.tag !== FUNCTION_COMPONENT) fiber = fiber.return;
    if (!fiber || fiber === last) return;
    last = fiber;
    if ((fiber.flags & PERFORMED_WORK) === 0) return;
    const mount = fiber.alternate === null;
    const props = !mount && fiber.memoizedProps !== fiber.alternate.memoizedProps;
    commits.push({
      t: performance.now(),
      text: node.innerText,
      reason: mount ? 'mount' : props ? 'props' : `hooks ${changedHooks(fiber).join(',') || '-'}`,
    });
  }

  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      try {
        record(root);
      } catch {
        // A probe never breaks the page it measures.
      }
    },
  };
  window.__homeCommits = commits;
})();
