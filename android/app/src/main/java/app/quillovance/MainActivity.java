package app.quillovance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
