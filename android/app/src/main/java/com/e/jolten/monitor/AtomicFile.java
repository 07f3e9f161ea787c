package com.e.jolten.monitor;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;

/**
 * A small text file that is replaced whole: the new text goes to a file beside it, is flushed to
 * the disk and renamed over the old one, so a process killed halfway leaves the old text, never
 * a cut one.
 */
public final class AtomicFile {
    private final File file;

    public AtomicFile(File file) {
        this.file = file;
    }

    public void write(String text) throws IOException {
        File temporary = new File(file.getPath() + ".new");
        try (FileOutputStream out = new FileOutputStream(temporary)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
            out.getFD().sync();
        }
        if (!temporary.renameTo(file)) {
            if (!temporary.delete()) temporary.deleteOnExit();
            throw new IOException("cannot replace " + file);
        }
    }

    /** The file's text, or null when there is none. */
    public String read() throws IOException {
        if (!file.exists()) return null;
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] chunk = new byte[512];
            for (int n = in.read(chunk); n > 0; n = in.read(chunk)) bytes.write(chunk, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
