import { Events } from './events';

describe('Events', () => {
  it('delivers a topic to its subscribers until each one unsubscribes', () => {
    const events = new Events();
    const finished = vi.fn();
    const other = vi.fn();
    const unsubscribe = events.subscribe('attendance:finished', finished);
    events.subscribe('attendance:unrealized', other);

    events.publish('attendance:finished');
    expect(finished).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();

    unsubscribe();
    events.publish('attendance:finished');
    events.publish('attendance:unrealized');
    expect(finished).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
  });
});
