// Linted as a component: keeps its state in React's own hooks, which never dispose it.
import * as React from 'react';
import { useState } from 'react';
import * as states from './view_models/probe-state.ts';
import { ProbeState } from './view_models/probe-state.ts';

export function Probe() {
  const [plain] = useState(() => new ProbeState());
  const [member] = React.useState(() => new ProbeState());
  const memo = React.useMemo(() => new states.ProbeViewModel(), []);
  const ref = React.useRef(new ProbeState());
  return <p>{String([plain, member, memo, ref.current])}</p>;
}
