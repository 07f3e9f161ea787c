package com.e.jolten.monitor;

import java.io.BufferedReader;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.io.RandomAccessFile;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * The bounded journal of samples in the app's private files: two files, the present one and
 * the one before it. When the present file reaches half the size limit, or its first sample is
 * older than half the age limit, the older file is dropped and a new present file begins; so
 * the journal never holds more than the size limit, and reads leave out samples older than the
 * age limit. Oldest samples go first. A line torn by a killed process is closed off before the
 * next append, so it costs only itself.
 */
public final class Journal {
    public static final long DEFAULT_MAX_BYTES = 4L * 1024 * 1024;
    public static final long DEFAULT_MAX_AGE_MS = 7L * 24 * 60 * 60 * 1000;
    static final String PRESENT = "journal-1.txt";
    static final String OLDER = "journal-0.txt";

    private final File directory;
    private final long maxBytes;
    private final long maxAgeMs;
    /** The first sample's time in the present file, -1 when not known yet. */
    private long presentStartsAt = -1;

    public Journal(File directory, long maxBytes, long maxAgeMs) {
        this.directory = directory;
        this.maxBytes = maxBytes;
        this.maxAgeMs = maxAgeMs;
    }

    public synchronized void append(MonitorSample sample) throws IOException {
        if (!directory.isDirectory() && !directory.mkdirs()) throw new IOException("cannot create " + directory);
        File present = new File(directory, PRESENT);
        byte[] line = (JournalLine.encode(sample) + "\n").getBytes(StandardCharsets.UTF_8);
        if (present.exists() && mustRotate(present, line.length + 1, sample.at)) rotate(present);
        boolean torn = endsTorn(present);
        try (OutputStream out = new FileOutputStream(present, true)) {
            if (torn) out.write('\n');
            out.write(line);
        }
        if (presentStartsAt < 0) presentStartsAt = sample.at;
    }

    /**
     * The lines written after the first sample later than {@code since}, oldest first, within the
     * age limit before {@code now}. Lines that do not decode among them are handed on as they are:
     * the reader says what it skipped.
     */
    public synchronized List<String> readSince(long since, long now) throws IOException {
        return readSince(since, now, Integer.MAX_VALUE);
    }

    /**
     * As {@link #readSince(long, long)}, at most {@code limit} lines: a week away is read in pages,
     * each page asked for from the time of the last line before it.
     */
    public synchronized List<String> readSince(long since, long now, int limit) throws IOException {
        List<String> lines = new ArrayList<>();
        boolean started = false;
        for (String name : new String[] {OLDER, PRESENT}) {
            File file = new File(directory, name);
            if (!file.exists()) continue;
            try (BufferedReader reader = new BufferedReader(
                new InputStreamReader(new FileInputStream(file), StandardCharsets.UTF_8))) {
                for (String line = reader.readLine(); line != null; line = reader.readLine()) {
                    if (line.isEmpty()) continue;
                    long at = JournalLine.timeOf(line);
                    if (!started) started = at > since && at >= now - maxAgeMs;
                    if (started && (at < 0 || at >= now - maxAgeMs)) lines.add(line);
                    if (lines.size() >= limit) return lines;
                }
            }
        }
        return lines;
    }

    private boolean mustRotate(File present, int adding, long now) throws IOException {
        if (present.length() + adding > maxBytes / 2) return true;
        if (presentStartsAt < 0) presentStartsAt = firstTime(present);
        return presentStartsAt >= 0 && now - presentStartsAt >= maxAgeMs / 2;
    }

    private void rotate(File present) throws IOException {
        File older = new File(directory, OLDER);
        if (older.exists() && !older.delete()) throw new IOException("cannot drop " + older);
        if (!present.renameTo(older)) throw new IOException("cannot move " + present);
        presentStartsAt = -1;
    }

    private static long firstTime(File file) throws IOException {
        try (BufferedReader reader = new BufferedReader(
            new InputStreamReader(new FileInputStream(file), StandardCharsets.UTF_8))) {
            for (String line = reader.readLine(); line != null; line = reader.readLine()) {
                long at = JournalLine.timeOf(line);
                if (at >= 0) return at;
            }
        }
        return -1;
    }

    private static boolean endsTorn(File file) throws IOException {
        if (!file.exists() || file.length() == 0) return false;
        try (RandomAccessFile raf = new RandomAccessFile(file, "r")) {
            raf.seek(raf.length() - 1);
            return raf.read() != '\n';
        }
    }
}
