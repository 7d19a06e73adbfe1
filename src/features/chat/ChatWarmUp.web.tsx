import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { whenIdle } from '../../core/lazyPage';
import type { ChatMessage } from '../../data/models/chat';
import { ChatRoomScreen } from './ChatPage';

const OWN = 'warm-up-own';
const OTHER = 'warm-up-other';
const nothing = () => undefined;

/** A short exchange with every kind of row: both sides, a date line, names, an avatar, a link preview. */
function warmUpMessages(now: number): ChatMessage[] {
  const author = (id: string) => ({ id, firstName: 'A', lastName: 'B', imageUrl: '' });
  const texts = ['hi', 'see you there', 'on my way', 'great', 'ok', 'see https://example.com', 'later'];
  return texts
    .map((text, i): ChatMessage => ({
      id: `warm-up-${i}`,
      type: 'text',
      author: author(i % 3 === 0 ? OWN : OTHER),
      // The oldest an hour before the rest, for a date line.
      createdAt: now - (texts.length - i) * 20_000 - (i === 0 ? 3_600_000 : 0),
      text,
      ...(i === 5 ? { previewData: { title: 'Example', description: 'A page' } } : {}),
    }))
    .reverse();
}

/**
 * The first chat room a browser opens runs the room's view code for the first time, which is
 * slow in a JS engine. Once the home page is idle, this renders that view once with made-up
 * messages into a box outside the document, where nobody sees it, and drops it right after.
 * It sits inside the app's tree, so the rows find the navigation and services they use; it
 * reads and writes nothing.
 */
export function ChatWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'rendering' | 'done'>('waiting');
  const [box] = useState(() => document.createElement('div'));
  const [messages] = useState(() => warmUpMessages(Date.now()));
  useEffect(() => {
    if (phase === 'rendering') {
      // Rendered and committed: let it go.
      const timer = setTimeout(() => setPhase('done'), 0);
      return () => clearTimeout(timer);
    }
    if (phase !== 'waiting') return undefined;
    let live = true;
    whenIdle(() => live && setPhase('rendering'));
    return () => {
      live = false;
    };
  }, [phase]);
  if (phase !== 'rendering') return null;
  return createPortal(<ChatRoomScreen title="Chat" messages={messages} uid={OWN} onBack={nothing} onOpenPlan={nothing} onSend={nothing} />, box);
}
