package com.e.jolten.monitor;

/**
 * Runs a step on a thread of its own, again and again, waiting as long as each run asks; the
 * UI thread never reads the battery. {@link #stop} is final: once it has returned, no step
 * delivers anything, even one that was reading when it was called, and the thread ends.
 */
public final class SamplingLoop {
    /** One run: reads and delivers through {@link SamplingLoop#deliver}; answers the wait until the next run, in ms. */
    public interface Step {
        long run(SamplingLoop loop);
    }

    private final Object lock = new Object();
    private final Step step;
    private final Thread thread;
    private boolean stopped = false;
    private boolean woken = false;

    public SamplingLoop(String name, Step step) {
        this.step = step;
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

    private void loop() {
        while (true) {
            synchronized (lock) {
                if (stopped) return;
            }
            long wait = Math.max(0, step.run(this));
            synchronized (lock) {
                long until = System.nanoTime() + wait * 1_000_000;
                while (!stopped && !woken) {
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
