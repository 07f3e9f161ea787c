package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class SamplingLoopTest {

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
        });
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
        });
        loop.start();
        while (three.getCount() > 0) {
            loop.wake();
            Thread.yield();
        }
        loop.stop();
        loop.join();
        assertEquals(0, onCaller.get());
    }
}
