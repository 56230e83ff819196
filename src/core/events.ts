import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** The app-wide topics and what each one carries. */
export interface AppEvents {
  /** An attendance ended with "Finalizar". */
  'attendance:finished': undefined;
  /** An attendance ended with "Não Realizado". */
  'attendance:unrealized': undefined;
}

export type Topic = keyof AppEvents;

/** Publish and subscribe by topic text, for screens that do not hold each other. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<Topic, Subject<unknown>>();

  publish<T extends Topic>(
    topic: T,
    ...data: AppEvents[T] extends undefined ? [] : [AppEvents[T]]
  ): void {
    this.topics.get(topic)?.next(data[0]);
  }

  /** Calls `handler` on every publication of `topic` until the returned function is called. */
  subscribe<T extends Topic>(topic: T, handler: (data: AppEvents[T]) => void): () => void {
    let subject = this.topics.get(topic);
    if (!subject) this.topics.set(topic, (subject = new Subject<unknown>()));
    const subscription = subject.subscribe((data) => handler(data as AppEvents[T]));
    return () => subscription.unsubscribe();
  }
}
