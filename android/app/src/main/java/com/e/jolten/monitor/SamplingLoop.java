package com.e.jolten.monitor;

import java.util.function.Consumer;

/**
 * Runs a step on a thread of its own, again and again, waiting as long as each run asks; the
 * UI thread never reads the battery on the loop's schedule. A step that throws is reported and
 * the loop goes on after {@link #AFTER_FAILURE_MS}. {@link #runNow} runs a step at once on the
 * caller's thread (a broadcast that must be answered before the phone sleeps again), in turn with
 * the loop's own runs, and the loop's next run waits what that step asked. {@link #stop} is final:
 * once it has returned, no step delivers anything, even one that was reading when it was called,
 * and the thread ends.
 */
public final class SamplingLoop {
    /** One run: reads and delivers through {@link SamplingLoop#deliver}; answers the wait until the next run, in ms. */
    public interface Step {
        long run(SamplingLoop loop);
    }

    public static final long AFTER_FAILURE_MS = 5_000;

    private final Object lock = new Object();
    /** Held while a step runs, so the loop's runs and {@link #runNow}'s never overlap. */
    private final Object stepLock = new Object();
    private final Step step;
    private final Consumer<RuntimeException> failed;
    private final Thread thread;
    private boolean stopped = false;
    private boolean woken = false;
    /** The wait a step run by {@link #runNow} asked for, -1 when none is pending. */
    private long asked = -1;

    public SamplingLoop(String name, Step step, Consumer<RuntimeException> failed) {
        this.step = step;
        this.failed = failed;
        this.thread = new Thread(this::loop, name);
        this.thread.setDaemon(true);
    }

    public void start() {
        thread.start();
    }

    /** Runs {@code delivery} unless the loop has stopped; answers whether it ran. */
    public boolean deliver(Runnable delivery) {
        synchronized (lock) {
            if (stopped) return false;
            delivery.run();
            return true;
        }
    }

    /** The next run starts now rather than after its wait (a setting changed). */
    public void wake() {
        synchronized (lock) {
            woken = true;
            lock.notifyAll();
        }
    }

    /** Runs {@code now} on the calling thread; the loop's next run then waits what it answered. */
    public void runNow(Step now) {
        long wait;
        synchronized (stepLock) {
            wait = guarded(now);
            synchronized (lock) {
                asked = wait;
                lock.notifyAll();
            }
        }
    }

    public void stop() {
        synchronized (lock) {
            stopped = true;
            lock.notifyAll();
        }
    }

    /** Waits for the thread to end after {@link #stop}. */
    public void join() throws InterruptedException {
        thread.join();
    }

    private long guarded(Step run) {
        synchronized (lock) {
            if (stopped) return 0;
        }
        try {
            return Math.max(0, run.run(this));
        } catch (RuntimeException failure) {
            failed.accept(failure);
            return AFTER_FAILURE_MS;
        }
    }

    private void loop() {
        while (true) {
            long wait;
            synchronized (stepLock) {
                synchronized (lock) {
                    if (stopped) return;
                    // A step that just ran on another thread stands for this run.
                    wait = asked;
                    asked = -1;
                }
                if (wait < 0) wait = guarded(step);
            }
            synchronized (lock) {
                long until = System.nanoTime() + wait * 1_000_000;
                while (!stopped && !woken) {
                    if (asked >= 0) {
                        until = System.nanoTime() + asked * 1_000_000;
                        asked = -1;
                    }
                    long left = (until - System.nanoTime()) / 1_000_000;
                    if (left <= 0) break;
                    try {
                        lock.wait(left);
                    } catch (InterruptedException interrupted) {
                        stopped = true;
                    }
                }
                woken = false;
            }
        }
    }
}
