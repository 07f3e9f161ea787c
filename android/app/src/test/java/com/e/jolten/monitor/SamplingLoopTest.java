package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.function.Consumer;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class SamplingLoopTest {
    private static final Consumer<RuntimeException> NONE = (failure) -> {};

    @Test
    public void aStopDuringAReadIsFinal() throws InterruptedException {
        CountDownLatch reading = new CountDownLatch(1);
        CountDownLatch readDone = new CountDownLatch(1);
        AtomicInteger reads = new AtomicInteger();
        AtomicInteger delivered = new AtomicInteger();
        SamplingLoop loop = new SamplingLoop("test", (self) -> {
            reads.incrementAndGet();
            reading.countDown();
            try {
                readDone.await();
            } catch (InterruptedException interrupted) {
                Thread.currentThread().interrupt();
            }
            self.deliver(delivered::incrementAndGet);
            return 0;
        }, NONE);
        loop.start();
        reading.await();
        loop.stop();
        readDone.countDown();
        loop.join();
        assertEquals(1, reads.get());
        assertEquals(0, delivered.get());
        assertFalse(loop.deliver(delivered::incrementAndGet));
    }

    @Test
    public void runsOffTheCallersThreadUntilStopped() throws InterruptedException {
        CountDownLatch three = new CountDownLatch(3);
        Thread caller = Thread.currentThread();
        AtomicInteger onCaller = new AtomicInteger();
        SamplingLoop loop = new SamplingLoop("test", (self) -> {
            if (Thread.currentThread() == caller) onCaller.incrementAndGet();
            self.deliver(three::countDown);
            // A long wait: only a wake starts the next run.
            return 3_600_000;
        }, NONE);
        loop.start();
        while (three.getCount() > 0) {
            loop.wake();
            Thread.yield();
        }
        loop.stop();
        loop.join();
        assertEquals(0, onCaller.get());
    }

    @Test
    public void aStepThatThrowsIsReportedAndTheLoopGoesOn() throws InterruptedException {
        List<String> failures = new CopyOnWriteArrayList<>();
        CountDownLatch again = new CountDownLatch(2);
        AtomicInteger runs = new AtomicInteger();
        SamplingLoop loop = new SamplingLoop("test", (self) -> {
            again.countDown();
            if (runs.incrementAndGet() == 1) throw new IllegalStateException("the system sent no battery state");
            return 3_600_000;
        }, (failure) -> failures.add(failure.getMessage()));
        loop.start();
        // After a failure the loop waits AFTER_FAILURE_MS; a wake starts the next run at once.
        while (again.getCount() > 0) {
            loop.wake();
            Thread.yield();
        }
        loop.stop();
        loop.join();
        assertEquals(List.of("the system sent no battery state"), failures);
    }

    @Test
    public void aStepRunNowRunsOnTheCallerAndStandsForTheLoopsNextRun() throws InterruptedException {
        AtomicInteger scheduled = new AtomicInteger();
        CountDownLatch first = new CountDownLatch(1);
        SamplingLoop loop = new SamplingLoop("test", (self) -> {
            scheduled.incrementAndGet();
            first.countDown();
            return 3_600_000;
        }, NONE);
        loop.start();
        first.await();
        Thread caller = Thread.currentThread();
        AtomicInteger onCaller = new AtomicInteger();
        loop.runNow((self) -> {
            if (Thread.currentThread() == caller) onCaller.incrementAndGet();
            return 3_600_000;
        });
        loop.stop();
        loop.join();
        assertEquals(1, onCaller.get());
        assertEquals(1, scheduled.get());
        // Once stopped, a step run now runs no more.
        loop.runNow((self) -> {
            onCaller.incrementAndGet();
            return 0;
        });
        assertEquals(1, onCaller.get());
    }
}
