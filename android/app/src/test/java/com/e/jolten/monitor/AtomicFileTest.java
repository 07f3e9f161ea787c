package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Test;

public class AtomicFileTest {

    @Test
    public void aWriteThatFailsLeavesTheOldTextWhole() throws IOException {
        File dir = Files.createTempDirectory("jolten-settings").toFile();
        AtomicFile settings = new AtomicFile(new File(dir, "monitor-settings.txt"));
        assertNull(settings.read());
        settings.write("s3\ton");
        settings.write("s3\tnewer");
        assertEquals("s3\tnewer", settings.read());
        // Something stands where the new text would be written: the write fails, the old text stays.
        assertTrue(new File(dir, "monitor-settings.txt.new").mkdir());
        try {
            settings.write("s3\tcut");
            fail("the write went through");
        } catch (IOException expected) {
            assertEquals("s3\tnewer", settings.read());
        }
    }
}
