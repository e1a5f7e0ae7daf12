package cz.quillbrook.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
